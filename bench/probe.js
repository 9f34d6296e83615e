// Runs in the page before the app's scripts; the bench reads it through window.__bench.
(() => {
  // Each event of a tap, from its time stamp to the end of the next frame rendered after it. The
  // events one frame answers share one frame callback and one message, so that the probe adds as
  // little as it can to the frames it times.
  const tapEvents = [];
  /** Events not yet in a frame, and the batches whose frame has run, oldest first. */
  let unframed = [];
  const framedBatches = [];
  /** Called once a click's frame has been recorded; see tapPainted. */
  let onClickPainted;
  const frameEnds = new MessageChannel();
  frameEnds.port1.onmessage = () => {
    const now = performance.now();
    for (const { type, start } of framedBatches.shift()) tapEvents.push({ type, start, latency: now - start });
    if (tapEvents.some((event) => event.type === "click")) onClickPainted?.();
  };
  function inFrame() {
    framedBatches.push(unframed);
    unframed = [];
    frameEnds.port2.postMessage(null);
  }
  for (const type of ["pointerdown", "pointerup", "click"]) {
    addEventListener(
      type,
      (event) => {
        if (unframed.length === 0) requestAnimationFrame(inFrame);
        unframed.push({ type, start: event.timeStamp });
      },
      { capture: true },
    );
  }

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });

  // Start and end of every timer callback, the end taken once the updates it queued have run.
  const timerRuns = [];
  const nativeSetTimeout = window.setTimeout;
  function settled(done, hops = 40) {
    if (hops === 0) done();
    else queueMicrotask(() => settled(done, hops - 1));
  }
  window.setTimeout = (handler, delay, ...rest) => {
    if (typeof handler !== "function") return nativeSetTimeout(handler, delay, ...rest);
    return nativeSetTimeout(() => {
      const start = performance.now();
      try {
        handler(...rest);
      } finally {
        settled(() => timerRuns.push({ start, end: performance.now() }));
      }
    }, delay);
  };

  // When each response body was handed to the page's script: the download complete as the app sees
  // it. The resource timing's responseEnd comes earlier by the time the browser takes to pass the
  // body on, which under the harness includes copying it for the network events it listens to.
  const bodiesRead = [];
  for (const name of ["arrayBuffer", "text", "json", "blob"]) {
    const native = Response.prototype[name];
    Response.prototype[name] = function (...args) {
      const { url } = this;
      return native.apply(this, args).then((body) => {
        bodiesRead.push({ url, at: performance.now() });
        return body;
      });
    };
  }
  // A body read as a stream is handed over when its reader reports the end.
  const streamUrls = new WeakMap();
  const readerUrls = new WeakMap();
  const nativeBody = Object.getOwnPropertyDescriptor(Response.prototype, "body").get;
  Object.defineProperty(Response.prototype, "body", {
    get() {
      const stream = nativeBody.call(this);
      if (stream) streamUrls.set(stream, this.url);
      return stream;
    },
  });
  const nativeGetReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (...args) {
    const reader = nativeGetReader.apply(this, args);
    if (streamUrls.has(this)) readerUrls.set(reader, streamUrls.get(this));
    return reader;
  };
  const nativeRead = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function (...args) {
    return nativeRead.apply(this, args).then((result) => {
      if (result.done && readerUrls.has(this)) bodiesRead.push({ url: readerUrls.get(this), at: performance.now() });
      return result;
    });
  };

  const frameTimes = [];
  function recordFrames(time) {
    frameTimes.push(time);
    requestAnimationFrame(recordFrames);
  }
  requestAnimationFrame(recordFrames);

  /** The topmost screen element of the shell with this tag. */
  function screen(tag) {
    const all = document.querySelector("my-app")?.shadowRoot?.querySelectorAll(tag);
    return all?.[all.length - 1];
  }

  /** Resolves at the first frame rendered with the condition true. */
  function whenPainted(condition) {
    return new Promise((resolve) => {
      const check = () =>
        requestAnimationFrame(() => {
          if (!condition()) return check();
          const frameStart = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ painted: performance.now(), frameStart });
          channel.port2.postMessage(null);
        });
      check();
    });
  }

  function shows(tag, text) {
    const root = screen(tag)?.shadowRoot;
    if (!root) return false;
    if (text === undefined) return root.childElementCount > 0;
    for (const element of root.querySelectorAll("*")) {
      if (element.text === text || (element.childElementCount === 0 && element.textContent === text)) return true;
    }
    return false;
  }

  /**
   * A fixed run of script alone, to tell how fast this machine runs the page's main thread. Script
   * is what the slowdown governs; layout of text asks the browser process for fonts, which runs
   * unslowed and swung a mixed task by 3× while the app's own times held within a few per cent.
   */
  function calibrationTask() {
    const begin = performance.now();
    let hash = 0;
    for (let step = 0; step < 3e6; step++) hash = (hash * 31 + step) % 1000003;
    // The result is read, so that the loop cannot be optimised away.
    if (hash < 0) throw new Error("the calibration loop overflowed");
    return performance.now() - begin;
  }

  /** The first element matching `selector` in the topmost `tag` screen, with this text if given. */
  function target(tag, selector, text) {
    const all = [...(screen(tag)?.shadowRoot?.querySelectorAll(selector) ?? [])];
    return text === undefined ? all[0] : all.find((element) => element.textContent.trim() === text);
  }

  /**
   * Resolves with the centre of the target once it is drawn and has stood still for a frame. The
   * bench finds its targets here rather than through Playwright's locators: those put a script of
   * Playwright's into the page, whose listeners then run inside every timed tap.
   */
  function centreOf(tag, selector, text) {
    return new Promise((resolve) => {
      let last = "";
      const check = () =>
        requestAnimationFrame(() => {
          const element = target(tag, selector, text);
          const box = element?.getBoundingClientRect();
          const place = box && box.width > 0 ? `${box.left},${box.top},${box.width},${box.height}` : "";
          if (place === "" || place !== last) {
            if (place !== "" && last === "") element.scrollIntoView({ block: "nearest" });
            last = place;
            return check();
          }
          resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        });
      check();
    });
  }

  window.__bench = {
    centreOf,
    /** Resolves once the faces asked for have arrived and the page has gone idle. */
    settled: () =>
      document.fonts.ready.then(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }))),
    focus: (tag, selector) => target(tag, selector)?.focus(),
    takeTapEvents: () => tapEvents.splice(0),
    /**
     * Resolves with the tap's events once its click has been painted, or with those there are after
     * `patience` ms. Asked before the tap: polling instead put the bench's own calls into the page's
     * main thread while the tap was on its way to its frame.
     */
    tapPainted: (patience) =>
      new Promise((resolve) => {
        const answer = () => {
          onClickPainted = undefined;
          clearTimeout(giveUp);
          resolve(tapEvents.splice(0));
        };
        const giveUp = nativeSetTimeout(answer, patience);
        if (tapEvents.some((event) => event.type === "click")) answer();
        else onClickPainted = answer;
      }),
    longTasks: () => longTasks,
    bodyRead: (part) => bodiesRead.find((read) => read.url.includes(part))?.at,
    lastTimerRunBefore: (time) => timerRuns.filter((run) => run.start < time).at(-1),
    framesBetween: (from, to) => frameTimes.filter((time) => time >= from && time <= to),
    whenScreen: (tag) => whenPainted(() => shows(tag)),
    whenText: (tag, text) => whenPainted(() => shows(tag, text)),
    whenQuestion: (number) =>
      whenPainted(() => {
        const label = screen("screen-questionnaire")?.shadowRoot?.querySelector(".page.current .question .number");
        return label?.textContent === `${number}.`;
      }),
    calibrationTimes: () => Array.from({ length: 7 }, calibrationTask),
  };
})();
