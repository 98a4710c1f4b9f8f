import lighthouse from 'lighthouse';
import { startDebuggableChromium } from '../debuggable-chromium.ts';
import type { BenchEnv } from '../bench-env.ts';
import { median, medianPairedRatio, runRounds, type Figures, type RoundSamples } from '../rounds.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { benchScreens, LATER_START } from '../screens.ts';

// The audits the screens may fail: they fix the zoom, as a phone app's one screen does, and the
// tips server's headers keep a page out of the back-forward cache (the floor's too).
const ALLOWED_FAILURES: readonly string[] = ['meta-viewport', 'bf-cache'];

type Score = 'lcp' | 'fcp' | 'performance' | 'accessibility';
const SCORES: readonly Score[] = ['lcp', 'fcp', 'performance', 'accessibility'];

interface Audited {
  figures: Figures<Score>;
  /** Ids of the checks and metrics of either category that the page fails. */
  failing: string[];
  /** Ids of the opportunities that Lighthouse rates below half marks: estimated savings, not checks. */
  flagged: string[];
  version: string;
}

/**
 * One Lighthouse run of the page in a fresh Chromium, with Lighthouse's
 * default (mobile) settings: a phone's screen, slow 4G and a 4× slower CPU,
 * simulated. The store holds what it holds at a later start, as in the
 * start-up case, and Lighthouse keeps it.
 */
async function auditOnce(url: string): Promise<Audited> {
  const chromium = await startDebuggableChromium();
  try {
    await chromium.store(new URL(url).origin, LATER_START);
    const result = await lighthouse(url, {
      port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    const value = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    const score = (id: string): number => (categories[id]?.score ?? Number.NaN) * 100;
    // Below half marks is a failure in Lighthouse's report, whatever the audit's weight.
    const below = (modes: readonly string[]): string[] => [...new Set(Object.values(categories)
      .flatMap((category) => category.auditRefs).filter((ref) => ref.group !== 'hidden').map((ref) => ref.id))]
      .filter((id) => {
        const audit = audits[id];
        return audit !== undefined && modes.includes(audit.scoreDisplayMode) && audit.score !== null && audit.score < 0.5;
      });
    const failing = below(['binary', 'numeric']);
    const flagged = below(['metricSavings']);
    return {
      figures: {
        lcp: value('largest-contentful-paint'), fcp: value('first-contentful-paint'),
        performance: score('performance'), accessibility: score('accessibility'),
      },
      failing,
      flagged,
      version: result.lhr.lighthouseVersion,
    };
  } finally {
    await chromium.close();
  }
}

type Side = 'lite' | 'full' | 'peer' | 'floor';

/**
 * Lighthouse on both screens, the lite screen's floor page and its peer, in
 * turns: Lighthouse's LCP and FCP are simulated from what a run saw, and
 * still vary with what the machine was doing.
 */
export async function measureLighthouse(env: BenchEnv): Promise<CaseResult> {
  const failing = new Map<Side, Set<string>>();
  const flagged = new Map<Side, Set<string>>();
  let version = '';
  const sideOf = (side: Side, url: string) => async (): Promise<Figures<Score>> => {
    const audited = await auditOnce(url);
    version = audited.version;
    for (const [seen, ids] of [[failing, audited.failing], [flagged, audited.flagged]] as const) {
      const ofSide = seen.get(side) ?? new Set();
      for (const id of ids) ofSide.add(id);
      seen.set(side, ofSide);
    }
    return audited.figures;
  };
  const [lite, full] = benchScreens;
  if (!lite || !full) throw new Error('the benchmarks know no screens');
  const samples: RoundSamples<Side, Score> = await runRounds<Side, Score>({
    names: SCORES,
    rounds: env.sizes.lighthouseRounds,
    warmUpRounds: 0,
    sides: {
      lite: sideOf('lite', `${env.app.url}/app/${lite.page}.html`),
      full: sideOf('full', `${env.app.url}/app/${full.page}.html`),
      peer: sideOf('peer', `${env.app.url}/peer/${lite.name}.html`),
      floor: sideOf('floor', `${env.app.url}/floor/${lite.name}.html`),
    },
  });
  type Figure = Pick<ResultRow, 'ours' | 'baseline' | 'ratio' | 'note' | 'peer'>;
  // A run that Lighthouse could not measure (a busy machine can keep it from seeing a largest
  // paint) gives no figure: a row with such a run says so rather than show a median of nothing.
  const unmeasured = (side: Side, score: Score): Figure | null => {
    const missed = [side, 'floor' as const].filter((name) => samples[name][score].some((value) => !Number.isFinite(value)));
    return missed.length === 0 ? null
      : { ours: null, baseline: null, ratio: null, note: `Lighthouse measured no ${score} in a run of the ${missed.join(' and the ')} page` };
  };
  const paintRatio = (side: Side, score: 'lcp' | 'fcp'): number | null => {
    const values = samples[side][score];
    return values.every(Number.isFinite) ? medianPairedRatio(values, samples.floor[score]) : null;
  };
  const peerValue = (score: Score): number | null => (samples.peer[score].every(Number.isFinite) ? median(samples.peer[score]) : null);
  const paint = (side: Side, score: 'lcp' | 'fcp'): Figure => unmeasured(side, score) ?? {
    ours: median(samples[side][score]), baseline: median(samples.floor[score]), ratio: paintRatio(side, score),
    peer: { value: peerValue(score), ratio: paintRatio('peer', score) },
  };
  const points = (side: Side, score: 'performance' | 'accessibility'): Figure => {
    const missing = unmeasured(side, score);
    if (missing) return missing;
    const ours = median(samples[side][score]);
    const baseline = median(samples.floor[score]);
    const peer = peerValue(score);
    return { ours, baseline, ratio: ours / baseline, peer: { value: peer, ratio: peer === null ? null : peer / baseline } };
  };
  const unexpected = (side: Side): string[] => [...(failing.get(side) ?? [])].filter((id) => !ALLOWED_FAILURES.includes(id));
  const allowed = ALLOWED_FAILURES.join(' and ');
  const rows: ResultRow[] = (['lite', 'full'] as const).flatMap((side) => [
    { case: `lighthouse, ${side}: largest contentful paint vs the floor`, unit: 'ms', ...paint(side, 'lcp'), target: { kind: 'ratio', max: 1.1 } },
    { case: `lighthouse, ${side}: first contentful paint vs the floor`, unit: 'ms', ...paint(side, 'fcp'), target: { kind: 'reference' } },
    { case: `lighthouse, ${side}: performance score`, unit: 'points', ...points(side, 'performance'), target: { kind: 'at least', min: 98 } },
    { case: `lighthouse, ${side}: accessibility score`, unit: 'points', ...points(side, 'accessibility'), target: { kind: 'reference' } },
    {
      case: `lighthouse, ${side}: failing audits but ${allowed}, in any run`, unit: 'audits',
      ours: unexpected(side).length, baseline: unexpected('floor').length, ratio: null,
      peer: { value: unexpected('peer').length, ratio: null }, target: { kind: 'at most', max: 0 },
    },
  ] satisfies ResultRow[]);
  const listed = (ids: ReadonlySet<string> | undefined): string => (ids && ids.size > 0 ? [...ids].join(', ') : 'none');
  const failingLine = (side: Side): string => `- ${side}: ${listed(failing.get(side))}; opportunities flagged: ${listed(flagged.get(side))}`;
  return {
    rows,
    details: [
      `Lighthouse ${version} with its default mobile settings (simulated slow 4G, 4× CPU), ${env.sizes.lighthouseRounds} run(s) of each page in turns, medians;`,
      `the floor and the peer carry the lite screen's first content. Checks and metrics of either category failed in any run`,
      `(${allowed} may fail), and the opportunities Lighthouse rated below half marks, which estimate savings and are not counted:`,
      '',
      ...(['lite', 'full', 'peer', 'floor'] as const).map(failingLine),
    ].join('\n'),
  };
}
