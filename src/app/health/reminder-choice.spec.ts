/*
 * Runs a reminder toggle through permission newly given, already given, refused and not needed,
 * checking both the choice returned and how often the farmer was asked.
 */
import { FakeNotifications } from '../../testing/notifications';
import { chooseReminder } from './reminder-choice';
import { DEFAULT_REMINDERS, type ReminderSettings } from './reminders';

const OFF = DEFAULT_REMINDERS;
const DUE_ON = { ...OFF, due: true };

describe('chooseReminder', () => {
  it.each<
    [
      string,
      ReminderSettings,
      'due' | 'daily',
      boolean,
      { granted: boolean; grants: boolean },
      number,
      ReminderSettings | undefined,
    ]
  >([
    ['due on, the farmer allows', OFF, 'due', true, { granted: false, grants: true }, 1, DUE_ON],
    [
      'daily on, allowed before: not asked again',
      DUE_ON,
      'daily',
      true,
      { granted: true, grants: true },
      0,
      { ...DUE_ON, daily: true },
    ],
    [
      'due on, the farmer refuses: stays off',
      OFF,
      'due',
      true,
      { granted: false, grants: false },
      1,
      undefined,
    ],
    ['due off: nothing asked', DUE_ON, 'due', false, { granted: false, grants: false }, 0, OFF],
  ])('%s', async (_, current, name, on, phone, asked, settings) => {
    // `granted` is the permission the phone already holds and `grants` the answer the farmer would
    // give. A new fake for each row starts the count of questions afresh.
    const notifications = Object.assign(new FakeNotifications(), phone);
    const choice = await chooseReminder(current, name, on, notifications);
    expect(notifications.asked).toBe(asked);
    // A row without settings in its last column expects a refusal, which carries nothing to store.
    expect(choice).toEqual(settings ? { settings } : { refused: true });
  });

  it('starts with both reminders off, so nothing is asked before the farmer chooses', () => {
    expect(DEFAULT_REMINDERS).toEqual({ due: false, daily: false, time: '18:00' });
  });
});
