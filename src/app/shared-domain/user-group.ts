import { NumbatAuthGroupRole, NumbatAuthGroupType } from './account-enums';

/**
 * One role of the signed-in user in one group, as the profile carries it. A
 * user with several roles in one group has one entry per role. `role` and
 * `group_type` stay plain strings when the back end sends a value this app
 * does not know yet.
 */
export interface UserGroup {
  group_id: string;
  group_type: NumbatAuthGroupType | string;
  role: NumbatAuthGroupRole | string;
  enabled: boolean;
  /**
   * The group the entry's group refers to; the permission checks let the entry
   * count there too, except for changing settings.
   */
  ref_group_id?: string | null;
  community_id?: string;
  community_name?: string;
  tags?: string[];
}
