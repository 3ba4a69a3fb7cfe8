/** @jest-environment node */
import { addChannel, CHANNEL_NAME } from '../../plugins/audio_playback_channel';

/**
 * A shortened Kotlin source with the two lines that matter here: the `super.onCreate()` the
 * channel is inserted after, and the `loadReactNative` it has to come before.
 */
const mainApplication = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    DefaultNewArchitectureEntryPoint.releaseLevel = ReleaseLevel.STABLE
    loadReactNative(this)
  }
}
`;

describe('the background playback notification channel', () => {
  it('is created, named "Audio playback", right after super.onCreate(), once', () => {
    const once = addChannel(mainApplication);
    expect(CHANNEL_NAME).toBe('Audio playback');
    expect(once).toMatch(
      /super\.onCreate\(\)\n {4}\/\/ audio playback channel\n[\s\S]*NotificationChannel\(\s*"expo_audio_channel",\s*"Audio playback",/,
    );
    expect(once.indexOf('createNotificationChannel')).toBeLessThan(once.indexOf('loadReactNative'));
    // Running it on its own output must change nothing, or a repeated run would insert the channel
    // twice.
    expect(addChannel(once)).toBe(once);
  });

  it('refuses a MainApplication it does not understand', () => {
    // Without the line to insert after it throws and names that line, instead of returning the
    // text without a channel.
    expect(() => addChannel('class MainApplication {}')).toThrow(/super\.onCreate/);
  });
});
