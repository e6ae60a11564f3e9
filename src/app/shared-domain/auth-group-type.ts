// In a file of its own: the session, part of the start-up code, needs this
// one vocabulary of account-enums.ts, which re-exports it.

/** Kind of group a group entry belongs to; only `Community` entries can become the current group. */
export enum NumbatAuthGroupType {
  Master = 'master',
  Branch = 'branch',
  Country = 'country',
  Razo = 'city',
  Community = 'community',
  Family = 'family',
  Company = 'company',
  Department = 'department',
  Provider = 'provider',
  Requester = 'requester',
  RepairDealer = 'repair_dealer',
}
