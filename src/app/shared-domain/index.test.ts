import * as domain from './index';

// Values travel on the wire and are compared as they are, so two members
// sharing one would make them indistinguishable. Only media types share on
// purpose (IMAGE_JPG and IMAGE_JPEG, ...).
const TEXT_ENUMS = [
  'NumbatAccountRole',
  'NumbatUserType',
  'NumbatAuthAccountRole',
  'NumbatOauthScope',
  'NumbatAuthGroupType',
  'NumbatAuthGroupRole',
  'NumbatModule',
  'AccountPermissionType',
  'GroupPermissionType',
  'NotifyTopic',
  'NumbatParkingEventStatus',
  'NumbatFunctionType',
  'NumbatTranslateType',
  'NumbatTaiwanRegionType',
  'StoragePlatform',
] as const;

describe('the shared domain vocabularies', () => {
  it.each(TEXT_ENUMS)('%s gives every member its own value', (name) => {
    const values = Object.values(domain[name]);
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([
    ['NumbatAccountRole', 2],
    ['NumbatAuthAccountRole', 10],
    ['NumbatOauthScope', 14],
    ['NumbatAuthGroupType', 11],
    ['NumbatAuthGroupRole', 49],
    ['NumbatModule', 37],
    ['NotifyTopic', 37],
    ['MIMEType', 69],
    ['NumbatParkingEventStatus', 20],
  ] as const)('%s has %i members', (name, count) => {
    expect(Object.keys(domain[name])).toHaveLength(count);
  });

  it('spells every topic as an absolute path', () => {
    expect(Object.values(domain.NotifyTopic).every((topic) => topic.startsWith('/'))).toBe(true);
  });

  it('names each parking status after its member', () => {
    for (const [member, value] of Object.entries(domain.NumbatParkingEventStatus)) {
      expect(value).toBe(member);
    }
  });

  it('keeps the result codes apart and names none of the HTTP service\'s own statuses', () => {
    const codes = Object.values(domain.NumbatRequestStatus).filter((value) => typeof value === 'number');
    expect(codes).toHaveLength(19);
    expect(new Set(codes).size).toBe(19);
    expect(domain.NumbatRequestStatus[5605]).toBe('AUTH_JWT_EXPIRED');
    for (const status of [-999, -2, 403, 404, 429, 500]) {
      expect(domain.NumbatRequestStatus[status]).toBeUndefined();
    }
  });
});
