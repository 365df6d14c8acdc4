// The page behind a sheet stays still. Sheets can stand over one another (a call's detail over the
// call log), so the page scrolls again only once the last of them lets go.
let holders = 0;
let overflowBefore = "";

/** Stops the page scrolling; the returned function lets go (once). */
export function lockPageScroll(): () => void {
  const body = document.body;
  if (holders === 0) {
    overflowBefore = body.style.overflow;
    body.style.overflow = "hidden";
  }
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) body.style.overflow = overflowBefore;
  };
}
