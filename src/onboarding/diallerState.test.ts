/*
 * Replays short sequences of actions through the dialler's reducer and checks the state that comes
 * out, with no component drawn. The helper folds the actions over one fixed starting state; a test
 * that needs an intermediate state keeps it and calls the reducer on it directly. The shared
 * contact holds a national number, so choosing it also shows the number being normalised.
 */
import { describe, expect, it } from "vitest";
import { type DiallerAction, diallerReducer, initialDiallerState } from "./diallerState";

const contact = {
  customerUuid: "c1",
  contactUuid: null,
  name: "Harbour Lettings",
  contactName: "Ines",
  phone: "02079460000",
  email: null,
  kind: "phone" as const,
};

/**
 * Actions run in the order given, each on the state the one before left, starting from method
 * "callback" and staff member "s1".
 */
function applied(...actions: DiallerAction[]) {
  return actions.reduce(diallerReducer, initialDiallerState("callback", "s1"));
}

describe("the dialler's state", () => {
  it.each([
    ["a UK number once the field is left", [{ type: "typed", text: "02079460000" }], "GB", "+442079460000"],
    ["a name stays as typed", [{ type: "typed", text: "Smith" }], "GB", "Smith"],
    ["a number without a known region", [{ type: "typed", text: "02079460000" }], "", "02079460000"],
  ] as const)("normalises %s", (_name, actions, region, destination) => {
    // Normalising comes last because typing stores the text untouched; with region "" the national
    // number has nothing to gain a prefix from and stays as it was.
    expect(applied(...actions, { type: "normalised", region }).destination).toBe(destination);
  });

  it("typing forgets the chosen contact and opens the suggestions", () => {
    const chosen = applied({ type: "contactChosen", contact, region: "GB" });
    expect(chosen).toMatchObject({
      destination: "+442079460000",
      chosenContact: contact,
      suggestionsOpen: false,
    });
    expect(diallerReducer(chosen, { type: "typed", text: "+4420" })).toMatchObject({
      chosenContact: null,
      suggestionsOpen: true,
    });
  });

  it("the keypad types, deletes the last character and clears the calling code alone", () => {
    const keyed = applied({ type: "typed", text: "+4" }, { type: "keyed", key: "7" });
    expect(keyed).toMatchObject({ destination: "+47", suggestionsOpen: false });
    // "+47" is not the prefilled "+44", so only its last character goes.
    expect(diallerReducer(keyed, { type: "deleted", callingCode: "44" }).destination).toBe("+4");
    expect(applied({ type: "typed", text: "+44" }, { type: "deleted", callingCode: "44" }).destination).toBe(
      "",
    );
  });

  it("choosing another staff member forgets the chosen 3CX device", () => {
    // The device must be chosen first: the staff change is what clears it.
    expect(applied({ type: "device", deviceId: "d1" }, { type: "staff", staffUuid: "s2" })).toMatchObject({
      staffUuid: "s2",
      deviceId: null,
    });
  });

  it("a started call clears the number and the contact, and keeps the options", () => {
    const state = applied(
      { type: "contactChosen", contact, region: "GB" },
      { type: "when", when: "schedule" },
      { type: "started" },
    );
    expect(state).toMatchObject({ destination: "", chosenContact: null, when: "schedule" });
  });

  it("a tile choice folds the phone layout's tiles", () => {
    const open = applied({ type: "methodsToggled" });
    expect(open.methodsOpen).toBe(true);
    expect(diallerReducer(open, { type: "method", method: "ai" })).toMatchObject({
      method: "ai",
      methodsOpen: false,
    });
  });
});
