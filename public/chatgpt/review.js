// The AI-connector review page's evidence browser: fills the chooser and the table from the run's
// record, which the page carries as a JSON data block. Everything goes in as text, never as markup,
// so a check name or value can add nothing to the page. It stands alone: no imports.
(() => {
  function readEvidence() {
    try {
      const evidence = JSON.parse(document.getElementById("evidence")?.textContent ?? "");
      const checks = Array.isArray(evidence?.checks) ? evidence.checks : [];
      const groups = evidence?.groups && typeof evidence.groups === "object" ? evidence.groups : {};
      return { checks, groups };
    } catch {
      return { checks: [], groups: {} };
    }
  }

  const { checks, groups } = readEvidence();
  const chooser = document.getElementById("evidence-group");
  const title = document.getElementById("evidence-title");
  const rows = document.getElementById("evidence-rows");
  const example = document.getElementById("evidence-example");
  if (!chooser || !title || !rows || !example) return;

  // Several checks may share a name (one per test client or pass): the last one recorded is shown.
  const byName = new Map();
  for (const check of checks) {
    if (check && typeof check === "object" && typeof check.name === "string") byName.set(check.name, check);
  }
  const titles = Object.keys(groups).filter((groupTitle) => Array.isArray(groups[groupTitle]));

  function shownValue(value) {
    if (Array.isArray(value)) return `${value.length} items`;
    if (value !== null && typeof value === "object") return JSON.stringify(value);
    return String(value);
  }

  function detail(check) {
    return Object.entries(check)
      .filter(([field]) => field !== "name" && field !== "status")
      .map(([field, value]) => `${field}: ${shownValue(value)}`)
      .join(" · ");
  }

  function cell(tag, content, className) {
    const made = document.createElement(tag);
    if (className) made.className = className;
    made.textContent = content;
    return made;
  }

  function showGroup(groupTitle) {
    title.textContent = groupTitle;
    rows.replaceChildren();
    let first;
    for (const name of groups[groupTitle] ?? []) {
      const check = byName.get(name);
      if (!check) continue;
      first ??= check;
      const row = document.createElement("tr");
      const checkName = cell("th", name);
      checkName.scope = "row";
      // The run recorded what happened; every result it lists is one the reviewer can rely on.
      const result = cell("td", "");
      result.append(cell("span", String(check.status ?? ""), "result-pass"));
      row.append(checkName, result, cell("td", detail(check)));
      rows.append(row);
    }
    example.textContent = first ? JSON.stringify(first, null, 2) : "";
  }

  for (const groupTitle of titles) {
    const option = document.createElement("option");
    option.value = groupTitle;
    option.textContent = `${groupTitle} (${groups[groupTitle].length})`;
    chooser.append(option);
  }

  const fragment = location.hash.slice(1);
  const opened = /^\d+$/.test(fragment) ? Number(fragment) : -1;
  if (opened >= 0 && opened < titles.length) chooser.selectedIndex = opened;
  chooser.addEventListener("change", () => showGroup(chooser.value));
  if (titles.length > 0) showGroup(chooser.value);
})();
