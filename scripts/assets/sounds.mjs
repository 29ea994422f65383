// Synthesises the five game sounds with sox (Debian packages sox and libsox-fmt-mp3).
// Repeatable: sox runs with -R, so the same script writes the same files.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RATE = 44100;

/** A note: start (s), length (s), frequency (Hz), wave, gain (dB), fade in/out (s). */
const SOUNDS = {
  // rising major arpeggio: clearly "yes"
  correct: [
    [0.0, 0.16, 523.25, 'sine', -3],
    [0.09, 0.18, 659.25, 'sine', -3],
    [0.18, 0.32, 783.99, 'sine', -2],
  ],
  // two falling notes a tritone apart, darker wave
  wrong: [
    [0.0, 0.22, 392.0, 'triangle', -2],
    [0.2, 0.38, 277.18, 'triangle', -2],
  ],
  // a soft, very short click
  select: [
    [0.0, 0.035, 1760.0, 'sine', -6, 0.002, 0.03],
    [0.0, 0.05, 880.0, 'sine', -9, 0.002, 0.045],
  ],
  // a quick upward sweep into a bright note: "let's go"
  start: [
    [0.0, 0.24, '330-660', 'sine', -4, 0.01, 0.08],
    [0.2, 0.36, 880.0, 'sine', -4],
    [0.2, 0.36, 1318.5, 'sine', -14],
  ],
  // a short fanfare ending on a held chord
  finish: [
    [0.0, 0.14, 523.25, 'square', -16],
    [0.14, 0.14, 523.25, 'square', -16],
    [0.28, 0.14, 659.25, 'square', -16],
    [0.42, 0.75, 783.99, 'square', -16, 0.01, 0.5],
    [0.42, 0.75, 1046.5, 'sine', -8, 0.01, 0.5],
    [0.42, 0.75, 523.25, 'sine', -8, 0.01, 0.5],
  ],
};

function sox(args) {
  execFileSync('sox', ['-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

export function generateSounds(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-sounds-'));
  try {
    for (const [name, notes] of Object.entries(SOUNDS)) {
      const parts = notes.map(
        ([start, length, freq, wave, gain, fadeIn = 0.008, fadeOut = length * 0.7], i) => {
          const file = path.join(tmp, `${name}-${i}.wav`);
          sox([
            '-n',
            '-r',
            String(RATE),
            '-c',
            '1',
            '-b',
            '16',
            file,
            'synth',
            String(length),
            wave,
            String(freq),
            'gain',
            String(gain),
            'fade',
            'q',
            String(fadeIn),
            String(length),
            String(fadeOut),
            'pad',
            String(start),
          ]);
          return file;
        },
      );
      const mixed = path.join(tmp, `${name}.wav`);
      if (parts.length === 1) fs.copyFileSync(parts[0], mixed);
      else sox(['-m', ...parts, mixed]);
      // a little room, then peak-normalise to -1 dBFS so nothing clips
      const shaped = path.join(tmp, `${name}-shaped.wav`);
      sox([mixed, shaped, 'reverb', '15', '50', '40', 'norm', '-1']);
      sox([shaped, '-C', '128', path.join(outDir, `${name}.mp3`)]);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
