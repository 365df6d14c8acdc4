// The test runner's reporter groups errors with Map.groupBy, which Node 20 lacks; without it a
// failing test crashes the reporter and hides the failure. Harmless where Node already has them.
function groupInto(items, keyOf, add) {
  let index = 0;
  for (const item of items) add(keyOf(item, index++), item);
}
if (typeof Map.groupBy !== "function") {
  Map.groupBy = (items, keyOf) => {
    const groups = new Map();
    groupInto(items, keyOf, (key, item) => {
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    });
    return groups;
  };
}
if (typeof Object.groupBy !== "function") {
  Object.groupBy = (items, keyOf) => {
    const groups = Object.create(null);
    groupInto(items, keyOf, (key, item) => {
      if (groups[key]) groups[key].push(item);
      else groups[key] = [item];
    });
    return groups;
  };
}
