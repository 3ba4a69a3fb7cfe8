// Background playback shows its notification in a channel of its own: named "Audio playback"
// in the system settings, with the app's launcher icon. expo-audio creates its channel only
// when none of that id exists, so the app creates it first, at start-up; the notification's
// small icon is the media3 drawable, which an app resource of the same name replaces.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

// The channel id expo-audio's playback service posts to.
const CHANNEL_ID = 'expo_audio_channel';
const CHANNEL_NAME = 'Audio playback';
const ICON = '@mipmap/ic_launcher';
const MARK = '// audio playback channel';

const channelCode = `    ${MARK}
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(
        android.app.NotificationChannel(
          "${CHANNEL_ID}",
          "${CHANNEL_NAME}",
          android.app.NotificationManager.IMPORTANCE_LOW,
        ),
      )
    }
`;

/** MainApplication.kt with the channel created right after super.onCreate(); idempotent. */
function addChannel(source) {
  if (source.includes(MARK)) return source;
  const call = /^([ \t]*)super\.onCreate\(\)\s*\n/m;
  if (!call.test(source)) throw new Error('MainApplication.onCreate() calls no super.onCreate()');
  return source.replace(call, (line) => line + channelCode);
}

const iconXml = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="${ICON}" />
</layer-list>
`;

const withAudioPlaybackChannel = (config) => {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('expected a Kotlin MainApplication');
    mod.modResults.contents = addChannel(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'media3_icon_circular_play.xml'), iconXml);
      return mod;
    },
  ]);
};

module.exports = withAudioPlaybackChannel;
module.exports.addChannel = addChannel;
module.exports.CHANNEL_NAME = CHANNEL_NAME;
