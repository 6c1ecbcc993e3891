// Measuring helpers for the reader benchmarks: everything is timed in the page, from the input
// event to the frame that paints what the user waits for (a requestAnimationFrame probe, then a
// task after that frame's paint), never from a layout callback of the app.

import { stats, summary, tapResting } from '../bench_lib.mjs';

export const median = (xs) => stats(xs).median;

/** The benchmarks' figure line for `xs`: its median and range, in `unit` with `digits` decimals. */
export function spread(xs, unit = ' ms', digits = 0) {
  return summary(xs, { unit: unit.trim(), digits });
}

/**
 * In the page: the verse list's scroller, and whether a verse text is painted readable in it:
 * in the document, inside the list's viewport and not faded below 90 % opacity.
 */
function installPageHelpers() {
  if (window.__reader) return;
  const scroller = () => {
    const panel = document.querySelector('[data-testid="verse-panel"]');
    if (!panel) return null;
    for (const node of panel.querySelectorAll('div')) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return null;
  };
  const opacity = (node) => {
    let value = 1;
    for (let at = node; at && at.nodeType === 1; at = at.parentElement) {
      value *= Number(getComputedStyle(at).opacity);
    }
    return value;
  };
  const shows = (selector, text) => {
    const panel = document.querySelector('[data-testid="verse-panel"]');
    if (!panel) return false;
    const view = panel.getBoundingClientRect();
    for (const node of panel.querySelectorAll(selector)) {
      if (!node.textContent.includes(text)) continue;
      const box = node.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) continue;
      if (opacity(node) >= 0.9) return true;
    }
    return false;
  };
  /** Pixels of the list's viewport that no verse card (or heading) covers. */
  const blank = () => {
    const list = scroller();
    if (!list) return 0;
    const view = list.getBoundingClientRect();
    const spans = [
      ...list.querySelectorAll('[data-testid="quran-card"], [data-testid="surah-heading"]'),
    ]
      .map((card) => card.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let covered = 0;
    let reach = view.top;
    for (const [a, b] of spans) {
      if (b <= reach) continue;
      covered += b - Math.max(a, reach);
      reach = b;
    }
    // The list's own end padding is not a blank row.
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const tail = atEnd ? Math.max(0, view.bottom - reach) : 0;
    return Math.max(0, Math.round(view.height - covered - tail));
  };
  window.__reader = { scroller, shows, blank };
}

/**
 * Arms a timer in the page: from the next touch (its pointerdown's own time, when the browser
 * took it) to the
 * end of the first frame that paints `text` readable in an element matching `selector` inside
 * the verse panel. Returns a function that awaits the figure.
 */
export async function armTapToPaint(page, selector, text) {
  await page.evaluate(installPageHelpers);
  await page.evaluate(
    ([sel, txt]) => {
      window.__tapToPaint = new Promise((resolve, reject) => {
        let tapAt = null;
        const onDown = (event) => {
          tapAt = event.timeStamp;
          document.removeEventListener('pointerdown', onDown, true);
        };
        document.addEventListener('pointerdown', onDown, true);
        const started = performance.now();
        const check = () => {
          if (tapAt !== null && window.__reader.shows(sel, txt)) {
            window.__cardsAtPaint = document.querySelectorAll('[data-testid="quran-card"]').length;
            // A message posted from the frame's callback is handled once that frame has been
            // painted, ahead of the timers the app queued.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tapAt);
            channel.port2.postMessage(null);
            return;
          }
          if (performance.now() - started > 15000) {
            reject(new Error(`"${txt.slice(0, 30)}" never painted`));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [selector, text],
  );
  return () => page.evaluate(() => window.__tapToPaint);
}

/** Touches the middle of an element where it is drawn, once it rests (pages rise into place). */
export const tapWhereDrawn = tapResting;

/**
 * A fast scroll of the verse list to its end by real wheel gestures at `speed` px/s (the
 * browser's synthetic touch fling does not scroll a headless page; a touch drag does, but only
 * at the pace of its events), as the
 * browser's compositor scrolls them, while a probe in the page records every frame's time and
 * the list's blank pixels at that frame. Returns the frame gaps and blank samples.
 */
export async function scrollToEnd(page, cdp, { speed, lastText, limitMs = 90000 }) {
  await page.evaluate(installPageHelpers);
  const box = await page.getByTestId('verse-panel').boundingBox();
  await page.evaluate(() => {
    const probe = { times: [], blanks: [], running: true };
    const frame = (now) => {
      if (!probe.running) return;
      probe.times.push(now);
      probe.blanks.push(window.__reader.blank());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__scrollProbe = probe;
  });
  const started = Date.now();
  for (;;) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -Math.round(speed * 1.5),
      speed,
      gestureSourceType: 'mouse',
    });
    const done = await page.evaluate((last) => {
      const list = window.__reader.scroller();
      if (!list) return false;
      const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      return (
        bottom &&
        [...list.querySelectorAll('[data-testid="quran-card-arabic"]')].some((n) =>
          n.textContent.includes(last),
        )
      );
    }, lastText);
    if (done || Date.now() - started > limitMs) break;
  }
  return page.evaluate(() => {
    const probe = window.__scrollProbe;
    probe.running = false;
    const gaps = probe.times.slice(1).map((t, i) => t - probe.times[i]);
    return { gaps, blanks: probe.blanks, ms: probe.times.at(-1) - probe.times[0] };
  });
}

/** Share of frames over 50 ms, the longest frame, and the frames that showed a blank area. */
export function frameFigures({ gaps, blanks }) {
  const slow = gaps.filter((g) => g > 50).length;
  const blankFrames = blanks.filter((b) => b > 4).length;
  return {
    slowShare: (100 * slow) / gaps.length,
    longest: Math.max(...gaps),
    frames: gaps.length,
    blankShare: (100 * blankFrames) / blanks.length,
    maxBlank: Math.max(...blanks),
  };
}

/**
 * One search as the user types it: the field holds `query` less its last letter (its results
 * drawn), then the last letter is typed. Timed from that input event to the end of the first
 * frame that paints the results of the whole query: the results are labelled with it and their
 * count reads `expected`.
 */
export async function timeSearch(page, query, expected) {
  const field = page.getByTestId('quran-search-input');
  await field.fill(query.slice(0, -1));
  await page.waitForTimeout(250);
  await page.evaluate(
    ([full, want]) => {
      const results = () => document.querySelector('[data-testid="quran-search-results"]');
      const count = () => document.querySelector('[data-testid="quran-search-count"]');
      window.__searchToPaint = new Promise((resolve, reject) => {
        let inputAt = null;
        const onInput = (event) => {
          inputAt = event.timeStamp;
          document.removeEventListener('input', onInput, true);
        };
        document.addEventListener('input', onInput, true);
        const started = performance.now();
        const check = () => {
          const label = results()?.getAttribute('aria-label') ?? '';
          if (inputAt !== null && label.includes(full) && count()?.textContent === want) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - inputAt);
            channel.port2.postMessage(null);
            return;
          }
          if (performance.now() - started > 15000) {
            reject(new Error(`the results of "${full}" never painted`));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [query, expected],
  );
  await field.press('End');
  await page.keyboard.type(query.slice(-1));
  return page.evaluate(() => window.__searchToPaint);
}

/**
 * Runs `action` under the page's CPU profiler and returns its costliest functions by self
 * time: "name (file) ms", the `top` largest, with the share of the whole profile.
 */
export async function profiled(cdp, action, top = 8) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id).callFrame;
    const file = frame.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '');
    const name = `${frame.functionName || '(anonymous)'} (${file || 'native'}${frame.url ? `:${frame.lineNumber + 1}` : ''})`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms (${((100 * ms) / total).toFixed(0)} %)`)
    .join('; ');
}
