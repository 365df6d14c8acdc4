// What the start-up bench runs inside the page: each step is timed there, up to the first frame that
// shows what it waits for. The driver's own checks poll on a back-off schedule (0, 20, 50, 100 ms…),
// so a time taken by the driver would measure where between two of its checks the page got ready.
// Both functions are handed to the page as they stand, so each holds everything it uses.

export function pageTimers() {
  const timing = {};
  window.benchTiming = timing;
  const shows = (tag, text) =>
    [...document.getElementsByTagName(tag)].some((element) => element.textContent.trim() === text);
  // Records, under `key`, the first frame after `tag` with the text `text` enters the document.
  window.watchFor = (key, tag, text) => {
    timing[key] = null;
    const seen = () => {
      if (!shows(tag, text)) return false;
      requestAnimationFrame(() => setTimeout(() => (timing[key] = performance.now()), 0));
      return true;
    };
    if (seen()) return;
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener("click", () => (timing.clickedAt = performance.now()), true);
}

/**
 * Arms `window.benchTiming.view` for the next view: `content` is the first frame that shows a new
 * page heading in the main area (each view's screen is drawn afresh) with no loading indicator
 * anywhere on the page (`aria-busy`, the launch screen, a "Loading…" or "Opening …" line), `settled`
 * the frame after the last change once the page has then stayed quiet for `quietMs`. Both are left
 * null when the page never gets there.
 */
export function viewTimers() {
  const fallbackText = /^(Loading|Opening) .*…$|^Loading…$/;
  const quietMs = 300;
  const giveUpMs = 10_000;
  const loadingShown = () => {
    if (document.querySelector('[aria-busy="true"], .launch-screen')) return true;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (fallbackText.test(node.textContent.trim())) return true;
    }
    return false;
  };
  const mainHeading = () => document.querySelector("#main-content h1");

  window.watchView = () => {
    const before = mainHeading();
    const headingShown = () => {
      const heading = mainHeading();
      return heading !== null && heading !== before;
    };
    const view = { content: null, settled: null, loadingAfterContent: false };
    window.benchTiming.view = view;
    const armedAt = performance.now();
    let lastChange = armedAt;
    let lastFrame = null;
    const afterFrame = (run) => requestAnimationFrame(() => setTimeout(run, 0));
    const onChange = () => {
      const at = performance.now();
      lastChange = at;
      afterFrame(() => {
        const ready = headingShown() && !loadingShown();
        if (view.content === null && ready) view.content = performance.now();
        else if (view.content !== null && !ready) view.loadingAfterContent = true;
        if (lastChange === at) lastFrame = performance.now();
      });
    };
    // The page itself: the head also takes the module links of what is fetched ahead, which show nothing.
    const observer = new MutationObserver(onChange);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const check = () => {
      const now = performance.now();
      const quiet = view.content !== null && lastFrame !== null && now - lastChange >= quietMs;
      if (quiet || now - armedAt > giveUpMs) {
        if (quiet) view.settled = lastFrame;
        view.done = true;
        observer.disconnect();
        return;
      }
      setTimeout(check, 20);
    };
    check();
  };
}

/**
 * Times one interaction as the browser's interaction-to-next-paint does: from the input itself (the
 * event's own time stamp, taken when the browser received it) to the frame after its handlers ran.
 * `watchInteraction(type)` arms `window.benchTiming.interaction` for the next event of that type;
 * `timeScrollStep(selector)` scrolls the list holding the first match by one screen of it and times
 * the frame that shows the rows scrolled in.
 */
export function interactionTimers() {
  const afterFrame = (run) => requestAnimationFrame(() => setTimeout(run, 0));
  window.watchInteraction = (type) => {
    const interaction = { took: null };
    window.benchTiming.interaction = interaction;
    const heard = (event) => {
      window.removeEventListener(type, heard, true);
      afterFrame(() => (interaction.took = performance.now() - event.timeStamp));
    };
    window.addEventListener(type, heard, true);
  };
  const scrolls = (element) => {
    const { overflowY } = getComputedStyle(element);
    return (overflowY === "auto" || overflowY === "scroll") && element.scrollHeight > element.clientHeight;
  };
  window.timeScrollStep = (selector) =>
    new Promise((done) => {
      let scroller = document.querySelector(selector);
      while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
      scroller ??= document.scrollingElement;
      const view = scroller === document.scrollingElement ? window.innerHeight : scroller.clientHeight;
      const from = performance.now();
      scroller.scrollTop += view;
      afterFrame(() => done(performance.now() - from));
    });
}
