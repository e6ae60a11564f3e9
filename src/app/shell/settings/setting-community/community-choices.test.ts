/*
 * Checks the community switch's rules on plain objects, without Angular or a screen. The cases
 * build numbered communities, feed them to a list and follow how paging, searching and tapping
 * move items between the shown and the kept-back arrays. The later cases pin down which recent
 * entry is stored and which stored entries survive loading.
 */
import { ChangeCommunityItem, CommunityChoiceList, rolesText } from './community-choices';

function items(count: number, checkedIndex = 0): ChangeCommunityItem[] {
  // Ids count from 1 while checkedIndex counts from 0, so items(3) gives g-1 to g-3 with g-1
  // marked.
  return Array.from({ length: count }, (_, i) => ({ id: `g-${i + 1}`, value: `社區${i + 1}`, checked: i === checkedIndex }));
}

describe('rolesText', () => {
  it.each([
    [['committee', 'janitor'], ' 管委會 | 清潔 |'],
    [[], ''],
  ])('%j reads "%s"', (roles, text) => {
    const names: Record<string, string> = { committee: '管委會', janitor: '清潔' };
    expect(rolesText(roles, (role) => names[role])).toBe(text);
  });
});

describe('CommunityChoiceList', () => {
  it('shows 30, then 40, then all 45 as the list is paged; a search shows the first 30 matches again', () => {
    const list = new CommunityChoiceList(items(45), undefined);
    const shown = () => [list.items_display.length, list.items_keep.length];
    expect(shown()).toEqual([30, 15]);
    list.more();
    expect(shown()).toEqual([40, 5]);
    list.more();
    expect(shown()).toEqual([45, 0]);
    // All 45 names match, yet the view drops back to 30 shown and 15 kept, because a search
    // refills from the first page.
    list.search('社區');
    expect(shown()).toEqual([30, 15]);
    list.search('社區4');
    expect(list.items_display.map((i) => i.id)).toEqual(['g-4', 'g-40', 'g-41', 'g-42', 'g-43', 'g-44', 'g-45']);
    list.search('');
    expect(shown()).toEqual([30, 15]);
  });

  it('keeps one mark: the first checked item is chosen, a tap moves the mark, a tap on the marked item clears it', () => {
    const given = items(3);
    given[2].checked = true;
    const list = new CommunityChoiceList(given, undefined);
    // The input marks g-1 and g-3; the constructor keeps the first mark and clears the later one.
    expect(list.items_cache.map((i) => i.checked)).toEqual([true, false, false]);
    expect(list.selected_items?.id).toBe('g-1');

    list.choose(list.items_cache[1]);
    expect([list.items_cache.map((i) => i.checked), list.selected_items?.id]).toEqual([[false, true, false], 'g-2']);
    list.search('社區2');
    expect(list.items_display[0].checked).toBe(true);

    list.choose(list.items_cache[1]);
    // With the mark gone there is no selection, so there is nothing to store either.
    expect([list.items_cache.map((i) => i.checked), list.selected_items]).toEqual([[false, false, false], undefined]);
    expect(list.recentToStore()).toBeUndefined();
  });

  it.each([
    ['first use stores the current community', undefined, 'g-1', [{ id: 'g-1', name: '社區1' }]],
    ['a switch to another stores the community left', [{ id: 'g-2', name: '社區2' }], 'g-3', [{ id: 'g-1', name: '社區1' }]],
    ['staying on the current one stores nothing', [{ id: 'g-2', name: '社區2' }], 'g-1', undefined],
  ])('recent entry: %s', (_case, stored, chosenId, expected) => {
    const list = new CommunityChoiceList(items(3), stored);
    const target = list.items_cache.find((i) => i.id === chosenId)!;
    // Tapping a marked item would clear it, so the case that stays on g-1 skips the tap.
    if (!target.checked) list.choose(target);
    expect(list.recentToStore()).toEqual(expected);
  });

  it('offers only recent entries of the user\'s communities, and a recent tap finds only a shown item', () => {
    // g-gone is dropped as no community of the user and 'junk' as no object; g-33 sits past the
    // first 30 until more() runs.
    const list = new CommunityChoiceList(items(35), [{ id: 'g-gone', name: '舊社區' }, { id: 'g-33', name: '社區33' }, 'junk']);
    expect(list.previous_community).toEqual([{ id: 'g-33', name: '社區33' }]);
    expect(list.shownItem({ id: 'g-33', name: '社區33' })).toBeUndefined();
    list.more();
    expect(list.shownItem({ id: 'g-33', name: '社區33' })?.value).toBe('社區33');
  });
});
