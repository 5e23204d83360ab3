// Whether the draft's modes may be sent to the box at all.
import { sceneProblem, validateDoc } from "../../../models/modes/checks";
import { isRecord, text as str } from "../../../models/values";

/**
 * Why the draft's modes cannot be saved as they are, "" when they can: the same checks the box
 * makes, named by the mode that fails them, so that nothing the box would refuse leaves the TV.
 */
export function saveProblem(scenes: readonly unknown[]): string {
  const check = validateDoc({ version: 0, scenes });
  if (check.ok) return "";
  const bad = scenes.find((m) => sceneProblem(m) !== "");
  const name = isRecord(bad) ? str(bad.name) : "";
  return "Cannot save" + (name ? " " + name : "") + ": " + check.error;
}
