/*
 * Checks the permission rows per platform, the action shown for a state, and which permissions are
 * asked through the call plugin.
 */
import { permissionAction, permissionItems, pluginPermission } from './intercom-permissions';

describe('intercom permission rows', () => {
  it('lists microphone, notification and bluetooth, and on iOS no bluetooth and notifications for messages only', () => {
    expect(permissionItems(false).map((row) => [row.key, row.label, row.description])).toEqual([
      ['microphone', '麥克風', '通話時讓對方聽到您的聲音，未授權將無法撥號'],
      ['notification', '通知', '接收來電及訊息通知，未授權將無法收到來電'],
      ['bluetooth', '藍牙', '通話時使用藍牙耳機'],
    ]);
    // Leaving out bluetooth keeps the order of the other rows, and the notification text no longer
    // mentions calls.
    expect(permissionItems(true).map((row) => [row.key, row.description])).toEqual([
      ['microphone', '通話時讓對方聽到您的聲音，未授權將無法撥號'],
      ['notification', '接收訊息通知'],
    ]);
  });

  // A state that is neither granted nor denied still offers to ask, including the empty text of a
  // state not read yet.
  it.each([
    ['granted', 'granted'],
    ['denied', '前往設定'],
    ['prompt', '授權'],
    ['prompt-with-rationale', '授權'],
    ['', '授權'],
  ])('a state %j shows %j', (state, action) => {
    expect(permissionAction(state)).toBe(action);
  });

  // An undefined result marks a permission that the call plugin must not be asked for.
  it('asks the call plugin for microphone and bluetooth, and the push service for notifications', () => {
    expect([pluginPermission('microphone'), pluginPermission('bluetooth'), pluginPermission('notification')]).toEqual(['microphone', 'bluetooth', undefined]);
  });
});
