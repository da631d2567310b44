// A real screen reader for the journeys: Orca on its own virtual display, accessibility bus and
// speech-dispatcher, whose one speech module writes every message to a file instead of a sound card.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ScreenReader {
  /** The environment a browser needs to be seen by the screen reader. */
  env: NodeJS.ProcessEnv;
  /** Everything spoken since the session started, one message a line. */
  spoken(): string[];
  stop(): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, check: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`the screen reader's ${what} did not start`);
    await sleep(50);
  }
}

function freeDisplay(): number {
  for (let n = 57 + Math.floor(Math.random() * 100); ; n++) {
    if (!fs.existsSync(`/tmp/.X11-unix/X${n}`) && !fs.existsSync(`/tmp/.X${n}-lock`)) return n;
  }
}

/**
 * Orca's own record of each utterance, written as it hands it to speech: what it says, in order,
 * whatever the speech module's timing (speech-dispatcher's generic module loses a message that is
 * cancelled before its command has run).
 */
function utteranceLog(root: string, spokenFile: string): void {
  const dir = path.join(root, 'data', 'orca');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'orca-customizations.py'),
    `import orca.speech as _speech

def _record(text):
    with open(${JSON.stringify(spokenFile)}, 'a', encoding='utf-8') as log:
        log.write(' '.join(str(text).split()) + '\\n')

_speak = _speech._speak
def _recordedSpeak(text, acss, interrupt):
    _record(text)
    _speak(text, acss, interrupt)
_speech._speak = _recordedSpeak

_sayAll = _speech.sayAll
def _recordedSayAll(utterances, progress):
    def recorded():
        for context, acss in utterances:
            _record(context.utterance)
            yield context, acss
    _sayAll(recorded(), progress)
_speech.sayAll = _recordedSayAll
`,
  );
}

function speechConfig(root: string, spokenFile: string): void {
  const dir = path.join(root, 'config', 'speech-dispatcher');
  fs.mkdirSync(path.join(dir, 'modules'), { recursive: true });
  // No sound card here: the null ALSA device, and a generic module that appends each message.
  fs.writeFileSync(
    path.join(dir, 'speechd.conf'),
    [
      'AudioOutputMethod "alsa"',
      'AudioALSADevice "null"',
      'AddModule "filelog" "sd_generic" "filelog.conf"',
      'DefaultModule filelog',
      '',
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(dir, 'modules', 'filelog.conf'),
    [
      `GenericExecuteSynth "echo \\'$DATA\\' >> ${spokenFile}"`,
      'GenericLanguage "en" "english" "utf-8"',
      'AddVoice "en" "male1" "en"',
      'DefaultVoice "en"',
      '',
    ].join('\n'),
  );
}

export async function startScreenReader(): Promise<ScreenReader> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-orca-'));
  const runtime = path.join(root, 'runtime');
  fs.mkdirSync(runtime, { mode: 0o700 });
  fs.mkdirSync(path.join(root, 'home'));
  const spokenFile = path.join(root, 'spoken.txt');
  fs.writeFileSync(spokenFile, '');
  // The speech module's own output, kept apart: what Orca said is in the utterance log.
  speechConfig(root, path.join(root, 'synthesised.txt'));
  utteranceLog(root, spokenFile);

  const display = freeDisplay();
  const bus = path.join(runtime, 'bus');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: path.join(root, 'home'),
    XDG_RUNTIME_DIR: runtime,
    XDG_CONFIG_HOME: path.join(root, 'config'),
    XDG_DATA_HOME: path.join(root, 'data'),
    DISPLAY: `:${display}`,
    DBUS_SESSION_BUS_ADDRESS: `unix:path=${bus}`,
    LANG: 'C.UTF-8',
    NO_AT_BRIDGE: '0',
  };
  const children: ChildProcess[] = [];
  const start = (command: string, args: string[]) => {
    const child = spawn(command, args, { env, stdio: 'ignore', detached: true });
    children.push(child);
    return child;
  };
  const stop = () => {
    for (const child of children.reverse()) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    start('Xvfb', [`:${display}`, '-screen', '0', '1280x1000x24', '-nolisten', 'tcp']);
    await until('display', () => fs.existsSync(`/tmp/.X11-unix/X${display}`));
    start('dbus-daemon', ['--session', '--nofork', `--address=unix:path=${bus}`]);
    await until('session bus', () => fs.existsSync(bus));
    start('/usr/libexec/at-spi-bus-launcher', ['--launch-immediately']);
    await until('accessibility bus', () => {
      try {
        execFileSync(
          'gdbus',
          [
            'call',
            '--session',
            '--dest',
            'org.a11y.Bus',
            '--object-path',
            '/org/a11y/bus',
            '--method',
            'org.freedesktop.DBus.Properties.Set',
            'org.a11y.Status',
            'IsEnabled',
            '<true>',
          ],
          { env, stdio: 'ignore' },
        );
        return true;
      } catch {
        return false;
      }
    });
    start('speech-dispatcher', ['-s', '-t', '0']);
    // ORCA_DEBUG=FILE keeps Orca's own account of what it was told and why it spoke.
    start('orca', ['--replace', ...(process.env.ORCA_DEBUG ? [`--debug-file=${process.env.ORCA_DEBUG}`] : [])]);
    const spoken = () =>
      fs
        .readFileSync(spokenFile, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '');
    await until('speech', () => spoken().length > 0, 30_000);
    return { env, spoken, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
