import { beforeEach, describe, expect, it } from "vitest";
import { BrowserKeyValueStore } from "./browser/store";
import { StringBackedStore } from "./string_backed_store";
import {
  decodeBool,
  decodeInt,
  decodeString,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeString,
  encodeStringList,
} from "./value_codec";

describe("value codec", () => {
  it.each([
    ["a text", encodeString("bearer abc"), decodeString, "bearer abc"],
    ["an empty text", encodeString(""), decodeString, ""],
    ["a text that looks tagged", encodeString("i:5"), decodeString, "i:5"],
    ["a list", encodeStringList(["1", "x,y", ""]), decodeStringList, ["1", "x,y", ""]],
    ["an empty list", encodeStringList([]), decodeStringList, []],
    ["an int", encodeInt(-42), decodeInt, -42],
    ["zero", encodeInt(0), decodeInt, 0],
    ["true", encodeBool(true), decodeBool, true],
    ["false", encodeBool(false), decodeBool, false],
  ] as const)("reads back %s as written", (_name, raw, decode, expected) => {
    expect(decode(raw)).toEqual(expected);
  });

  // A value written as one kind, or by someone else, must not come back as another kind.
  it.each([
    ["int read as text", encodeInt(1), decodeString],
    ["text read as int", encodeString("7"), decodeInt],
    ["text read as bool", encodeString("true"), decodeBool],
    ["bool read as int", encodeBool(true), decodeInt],
    ["list read as text", encodeStringList(["a"]), decodeString],
    ["text read as list", encodeString('["a"]'), decodeStringList],
    ["untagged text", "bearer abc", decodeString],
    ["untagged number", "5", decodeInt],
    ["missing", null, decodeString],
    ["list with a number", 'l:["a",1]', decodeStringList],
    ["list that is an object", 'l:{"a":"b"}', decodeStringList],
    ["broken list", "l:[", decodeStringList],
    ["fraction", "i:1.5", decodeInt],
    ["number with blanks", "i: 5", decodeInt],
    ["empty int", "i:", decodeInt],
    ["int beyond safe range", "i:9007199254740993", decodeInt],
    ["bool spelled out", "b:true", decodeBool],
  ] as const)("gives null for %s", (_name, raw, decode) => {
    expect(decode(raw)).toBeNull();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses to write %s as an int", (value) => {
    expect(() => encodeInt(value)).toThrow(RangeError);
  });
});

describe("stores over texts", () => {
  beforeEach(() => localStorage.clear());

  it("keeps each kind on a Preferences-like text backend", async () => {
    const raw = new Map<string, string>();
    const store = new StringBackedStore({
      get: async (key) => raw.get(key) ?? null,
      set: async (key, value) => {
        raw.set(key, value);
      },
      remove: async (key) => {
        raw.delete(key);
      },
    });
    await store.setStringList("interests", ["3", "9"]);
    await store.setInt("notifications_count", 1);
    await store.setBool("is_opened_before", true);
    await expect(store.getStringList("interests")).resolves.toEqual(["3", "9"]);
    await expect(store.getInt("notifications_count")).resolves.toBe(1);
    await expect(store.getBool("is_opened_before")).resolves.toBe(true);
    await expect(store.getString("notifications_count")).resolves.toBeNull();
    await store.remove("interests");
    await expect(store.getStringList("interests")).resolves.toBeNull();
    await expect(store.setInt("notifications_count", 0.5)).rejects.toThrow(RangeError);
    await expect(store.getInt("notifications_count")).resolves.toBe(1);
  });

  it("keeps the browser store's values apart from other page data", async () => {
    localStorage.setItem("token", "someone else's");
    const store = new BrowserKeyValueStore();
    await expect(store.getString("token")).resolves.toBeNull();
    await store.setString("token", "bearer abc");
    await expect(new BrowserKeyValueStore().getString("token")).resolves.toBe("bearer abc");
    expect(localStorage.getItem("token")).toBe("someone else's");
  });
});
