// expo-audio's native module, as the phone binary would register it: players that record what
// they are told, and the audio-session call. expo-audio's own JavaScript runs on top of it.
const { SharedObject } = globalThis.expo;

/**
 * Holds the players in order of construction; nothing here empties it, so earlier ones stay in
 * front.
 */
const players = [];

class AudioPlayer extends SharedObject {
  constructor(source, updateInterval, keepAudioSessionActive, preferredForwardBufferDuration) {
    super();
    this.source = source;
    this.options = { updateInterval, keepAudioSessionActive, preferredForwardBufferDuration };
    this.calls = [];
    // Volume and loop are plain fields, so assigning them leaves no entry in calls.
    this.volume = 1;
    this.loop = false;
    this.playing = false;
    players.push(this);
  }
  play() {
    this.playing = true;
    this.calls.push('play');
  }
  pause() {
    this.playing = false;
    this.calls.push('pause');
  }
  /**
   * Leaves playing as it was: a source swapped in during play still counts as playing.
   */
  replace(source) {
    this.source = source;
    this.calls.push('replace');
  }
  /**
   * Keeps no position; the argument survives only in the logged text, as in 'seekTo(0)'.
   */
  async seekTo(seconds) {
    this.calls.push(`seekTo(${seconds})`);
  }
  setPlaybackRate(rate) {
    this.calls.push(`setPlaybackRate(${rate})`);
  }
  /**
   * Only logs: playing keeps its value and the player stays in players, where it can still be
   * inspected.
   */
  remove() {
    this.calls.push('remove');
  }
}

class AudioRecorder extends SharedObject {
  async prepareToRecordAsync() {}
  record() {}
}

class AudioPlaylist extends SharedObject {
  play() {}
  pause() {}
}

class AudioStream extends SharedObject {
  start() {}
  stop() {}
}

/**
 * The permission calls resolve to granted: false, so callers meet a refusal unless a test
 * overrides the jest.fn.
 */
const ExpoAudio = {
  AudioPlayer,
  AudioRecorder,
  AudioPlaylist,
  AudioStream,
  setAudioModeAsync: jest.fn(async () => undefined),
  setIsAudioActiveAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestNotificationPermissionsAsync: jest.fn(async () => ({ granted: false })),
};

module.exports = { ExpoAudio, players };
