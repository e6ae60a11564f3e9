/*
 * Checks that a follower registering late gets just the latest earlier choice, "en" and not
 * "zh-TW", and then each new choice as made.
 */
import { chooseDateLanguage, followDateLanguage } from './date-locale-choice';

describe('date language choice', () => {
  it('hands the date set-up the language chosen before it loaded, then each new one', () => {
    const applied: string[] = [];
    chooseDateLanguage('zh-TW');
    chooseDateLanguage('en');
    followDateLanguage((language) => applied.push(language));
    chooseDateLanguage('zh-tw');
    expect(applied).toEqual(['en', 'zh-tw']);
  });
});
