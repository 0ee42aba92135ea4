/*
 * Runs prepare() against a mocked expo-notifications and checks the channel it sends and that a
 * rejection stays inside. Each test sets the mock's outcome before calling prepare().
 */
import { createNotificationChannels } from './notificationChannel.native';

// The phone module is tested against a stand-in of the notification SDK: the calls it makes are
// what the system sees.
const mockSetChannel = jest.fn<Promise<unknown>, [string, object]>();
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  // The arrow puts off reading mockSetChannel until the call: Jest hoists this mock, and its
  // factory runs before that constant is set.
  setNotificationChannelAsync: (id: string, channel: object) => mockSetChannel(id, channel),
}));

beforeEach(() => mockSetChannel.mockReset());

describe('phone notification channels', () => {
  it('creates the match-alerts channel the app names as the default', async () => {
    mockSetChannel.mockResolvedValue(null);
    await createNotificationChannels().prepare();
    expect(mockSetChannel).toHaveBeenCalledTimes(1);
    expect(mockSetChannel).toHaveBeenCalledWith('match-alerts', {
      name: 'Match alerts',
      importance: 4,
      enableVibrate: true,
    });
  });

  it('starts all the same when the system refuses the channel', async () => {
    mockSetChannel.mockRejectedValue(new Error('no channels here'));
    await expect(createNotificationChannels().prepare()).resolves.toBeUndefined();
    // Shows that the refused call was really made, not skipped.
    expect(mockSetChannel).toHaveBeenCalledTimes(1);
  });
});
