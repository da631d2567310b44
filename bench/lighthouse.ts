/**
 * Lighthouse's mobile audit (its default: a phone's screen, a slow 4G network and a 4× slower CPU,
 * simulated from one load at full speed), of the app's page and of the bare page, served alike, in
 * Debian's Chromium. Each page is audited a few times, in turn; the medians count. Of what it reports
 * only the total blocking time speaks for the app: the phone loads no bundle over a network, and the
 * bare page's largest paint is its first.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/chromium';
import { median } from './median';

const RUNS = 3;

export interface LighthouseFigures {
  lighthouseScore: number;
  fixtureLighthouseScore: number;
  /** Total blocking time, in the audit's simulated milliseconds. */
  tbtMs: number;
  fixtureTbtMs: number;
  lcpMs: number;
  fixtureLcpMs: number;
}

interface Audit {
  score: number;
  tbtMs: number;
  lcpMs: number;
}

function audit(cli: string, url: string): Promise<Audit> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-lighthouse-')), 'report.json');
  // Chromium refuses to run as root with its sandbox.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    cli,
    url,
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`lighthouse ${url} failed (${code}):\n${output}`);
        const report = JSON.parse(fs.readFileSync(out, 'utf8'));
        const score = report.categories.performance.score;
        if (typeof score !== 'number') throw new Error(`lighthouse gave ${url} no score: ${report.runtimeError?.message}`);
        resolve({
          score: Math.round(score * 100),
          tbtMs: report.audits['total-blocking-time'].numericValue,
          lcpMs: report.audits['largest-contentful-paint'].numericValue,
        });
      } catch (error) {
        reject(error);
      } finally {
        fs.rmSync(path.dirname(out), { recursive: true, force: true });
      }
    });
  });
}

export async function auditPages(cli: string, appUrl: string, fixtureUrl: string): Promise<LighthouseFigures> {
  const app: Audit[] = [];
  const bare: Audit[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await audit(cli, appUrl));
    bare.push(await audit(cli, fixtureUrl));
  }
  const of = (audits: Audit[], key: keyof Audit) => median(audits.map((a) => a[key]));
  return {
    lighthouseScore: of(app, 'score'),
    fixtureLighthouseScore: of(bare, 'score'),
    tbtMs: of(app, 'tbtMs'),
    fixtureTbtMs: of(bare, 'tbtMs'),
    lcpMs: of(app, 'lcpMs'),
    fixtureLcpMs: of(bare, 'lcpMs'),
  };
}
