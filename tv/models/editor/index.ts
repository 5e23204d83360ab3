// The rules behind the TV's editor of the phone remote's quick buttons, apart from drawing: the editing
// session (what the box has, what is on screen, whether it changed), turning a choice from the editor's lists
// into a button, taking the answer to a save, where the focus goes after a delete, the words that describe a
// button's job and a macro's steps, the editing of a macro's step list, and choosing a channel by number.
// Nothing here draws or calls the host.

export { getButton } from "../layout";
export * from "./buttons";
export * from "./channels";
export * from "./session";
export * from "./steps";
