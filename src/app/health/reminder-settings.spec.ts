/*
 * Feeds stored texts, good and damaged, to the reader and checks that each bad field falls back to
 * its own default.
 */
import { readReminderSettings } from './reminder-settings';
import { DEFAULT_REMINDERS } from './reminders';

describe('readReminderSettings', () => {
  // `[true]` is an object to `typeof`, so it passes that check and ends in the defaults only
  // because it has none of the three fields.
  it.each<[string, string | undefined, object]>([
    ['never set', undefined, DEFAULT_REMINDERS],
    [
      'both on at 19:30',
      '{"due":true,"daily":true,"time":"19:30"}',
      { due: true, daily: true, time: '19:30' },
    ],
    ['only the daily one', '{"daily":true}', { ...DEFAULT_REMINDERS, daily: true }],
    [
      'a time that is no time',
      '{"daily":true,"time":"7pm"}',
      { ...DEFAULT_REMINDERS, daily: true },
    ],
    ['flags written as text', '{"due":"true","daily":1}', DEFAULT_REMINDERS],
    ['text that is no JSON', '{due', DEFAULT_REMINDERS],
    ['JSON that is no object', '[true]', DEFAULT_REMINDERS],
    ['null', 'null', DEFAULT_REMINDERS],
  ])('%s', (_, text, settings) => {
    expect(readReminderSettings(text)).toEqual(settings);
  });
});
