/*
 * Checks the decoder on a known line, on malformed text that must be refused whole, and on empty
 * text.
 */
import { expect, it } from "vitest";
import { decodePolyline } from "./polyline";

it("decodes Google's own example", () => {
  expect(decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual([
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ]);
});

// The last row fails at its sixth character, where thirty bits are read and more still follow.
it.each([
  ["a character outside the format", "_p~iF ~ps|U"],
  ["a value cut off mid-way", "_p~iF~ps|"],
  ["a latitude without its longitude", "_p~iF"],
  ["a value too long to be a coordinate", "~~~~~~~~~~~?"],
])("refuses %s", (_name, encoded) => {
  expect(decodePolyline(encoded)).toBeNull();
});

it("reads an empty line as no points", () => {
  expect(decodePolyline("")).toEqual([]);
});
