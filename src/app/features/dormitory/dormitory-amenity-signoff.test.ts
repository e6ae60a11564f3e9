/*
 * Runs the amenity helpers without a component: rows made from plain ids and names go into a real
 * form, and the assertions read back its validity, its sign-off fields and its ticked ids.
 */
import { buildAmenityForm, handoverRows, returnRows, signOff, tickedIds } from './dormitory-amenity-signoff';

const LAMP = { zhTw: '檯燈' };
const KEY = { zhTw: '鑰匙' };

describe('dormitory amenity sign-off', () => {
  it.each([
    ['neither', '', '', false, {}],
    ['a card code only', 'NB-CARD-1', '', true, { auth_code: 'NB-CARD-1' }],
    ['a signature only', '', 'data:image/jpeg;base64,AA', true, { auth_signature: 'data:image/jpeg;base64,AA' }],
    ['both', 'NB-CARD-1', 'data:image/jpeg;base64,AA', true, { auth_code: 'NB-CARD-1', auth_signature: 'data:image/jpeg;base64,AA' }],
  ])('with %s the form is valid: %s', (_name, code, signature, valid, held) => {
    const form = buildAmenityForm('handover_amenity_ids', 'handover_amenity_memo', []);
    // The memo is filled in every case, so the first one shows that a memo alone does not
    // authorise anything.
    form.patchValue({ auth_code: code, auth_signature: signature, handover_amenity_memo: '備註' });
    expect(form.valid).toBe(valid);
    expect(signOff(form)).toEqual(held);
  });

  // The stored id "gone" matches no amenity of the room and adds no row; the room's list decides
  // which rows exist.
  it('starts the hand-over rows ticked where handed over before, in the room\'s order', () => {
    const rows = handoverRows(
      [
        { amenity_id: 'lamp', name: LAMP },
        { amenity_id: 'key', name: KEY },
      ],
      ['key', 'gone'],
    );
    expect(rows).toEqual([
      { amenity_id: 'lamp', amenity_name: LAMP, checked: false },
      { amenity_id: 'key', amenity_name: KEY, checked: true },
    ]);
    const form = buildAmenityForm('handover_amenity_ids', 'handover_amenity_memo', rows);
    expect(tickedIds(form, 'handover_amenity_ids')).toEqual(['key']);
  });

  // With two ids and one name, the second row gets an empty name object instead of being dropped.
  it('pairs the return rows with the handed-over names by position', () => {
    expect(returnRows(['lamp', 'key'], [LAMP], ['key'])).toEqual([
      { amenity_id: 'lamp', amenity_name: LAMP, checked: false },
      { amenity_id: 'key', amenity_name: {}, checked: true },
    ]);
    expect(returnRows([], [], ['key'])).toEqual([]);
  });
});
