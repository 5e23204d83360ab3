/*
 * Checks the element helpers against real DOM nodes. `el` is followed from its tag text through
 * the style or attributes argument to the children, and the results are read back from the node.
 * For `setText` the identity of the text node matters as much as the text, since keeping that node
 * is what spares the browser work.
 */
import { describe, expect, it } from "vitest";
import { clear, el, setText } from "./dom";

describe("el", () => {
  // An empty tag name falls back to "div". The double space in "a  b" yields an empty part, which
  // is skipped because `classList.add` throws on an empty string.
  it.each([
    ["div", undefined, "DIV", "", ""],
    ["", undefined, "DIV", "", ""],
    ["span.title", undefined, "SPAN", "title", ""],
    ["div.row.big", "focused", "DIV", "row big focused", ""],
    ["input#zip.field", null, "INPUT", "field", "zip"],
    ["li", "a  b", "LI", "a b", ""],
  ] as const)("%s with style %s", (tag, style, name, cls, id) => {
    const node = el(tag, style);
    expect(node.tagName).toBe(name);
    expect(node.className).toBe(cls);
    expect(node.id).toBe(id);
  });

  it("takes the text as the third argument and children after it", () => {
    const icon = el("i.ico");
    const node = el("div", "card", "Music", icon, 3, null, false, undefined, ["a", ["b"]]);
    expect(node.textContent).toBe("Music3ab");
    // Five nodes: "Music", the icon, "3", "a" and "b". The null, false and undefined children add
    // nothing, and the nested arrays are flattened.
    expect(node.childNodes.length).toBe(5);
    expect(node.childNodes[1]).toBe(icon);
  });

  it("does not parse markup in texts", () => {
    const node = el("div", "", "<b>x</b>");
    expect(node.children.length).toBe(0);
    expect(node.textContent).toBe("<b>x</b>");
  });

  it("applies an attributes record", () => {
    // The record mixes the routes a value can take: `value` is set as a property, `role` and
    // `aria-label` as attributes, `disabled: true` as an empty attribute, and false or null values
    // are skipped.
    const node = el("input.field", {
      class: "wide",
      type: "text",
      value: "12345",
      role: "textbox",
      "aria-label": "ZIP",
      disabled: true,
      hidden: false,
      title: null,
      dataset: { id: "z1", n: 4, skip: undefined },
      style: { width: "200px", "--gap": "4px", height: null },
    });
    expect(node.className).toBe("field wide");
    expect(node.type).toBe("text");
    expect(node.value).toBe("12345");
    expect(node.getAttribute("role")).toBe("textbox");
    expect(node.getAttribute("aria-label")).toBe("ZIP");
    expect(node.disabled).toBe(true);
    expect(node.hidden).toBe(false);
    expect(node.hasAttribute("title")).toBe(false);
    expect(node.dataset.id).toBe("z1");
    expect(node.dataset.n).toBe("4");
    // Without the skip, `dataset` would hold the text "undefined".
    expect("skip" in node.dataset).toBe(false);
    expect(node.style.width).toBe("200px");
    // Custom properties go through `setProperty`; plain assignment on the style object would not
    // set them.
    expect(node.style.getPropertyValue("--gap")).toBe("4px");
  });

  it("accepts a style text", () => {
    const node = el("div", { style: "left: 4px; top: 8px" });
    expect(node.style.left).toBe("4px");
    expect(node.style.top).toBe("8px");
  });
});

describe("clear and setText", () => {
  it("clear removes every child and ignores nothing", () => {
    const node = el("div", "", el("span"), "text", el("b"));
    clear(node);
    expect(node.childNodes.length).toBe(0);
    expect(() => clear(null)).not.toThrow();
  });

  it("setText writes only a changed text", () => {
    const node = el("div", "", "same");
    const first = node.firstChild;
    setText(node, "same");
    expect(node.firstChild).toBe(first);
    setText(node, "new");
    expect(node.textContent).toBe("new");
    expect(() => setText(undefined, "x")).not.toThrow();
  });

  it("setText keeps a lone text node and replaces anything else", () => {
    const node = el("div", "", "one");
    const text = node.firstChild;
    setText(node, "two");
    // The same node with new characters: `setText` changed its `data`, where writing `textContent`
    // would have put a new node in its place.
    expect(node.firstChild).toBe(text);
    expect(node.childNodes.length).toBe(1);
    expect(node.textContent).toBe("two");
    // An empty text leaves no node behind, so `:empty` rules match.
    setText(node, "");
    expect(node.childNodes.length).toBe(0);
    setText(node, "back");
    expect(node.textContent).toBe("back");
    // An element child (an icon) or several nodes give way to the one text.
    const mixed = el("div", "", el("span"), "tail");
    // First and last child differ here, so the whole content is replaced.
    setText(mixed, "plain");
    expect(mixed.childNodes.length).toBe(1);
    expect(mixed.textContent).toBe("plain");
    // The `<b>` is the only child but not a text node, so it is replaced too.
    const lone = el("div", "", el("b", "", "inner"));
    setText(lone, "outer");
    expect(lone.children.length).toBe(0);
    expect(lone.textContent).toBe("outer");
  });
});
