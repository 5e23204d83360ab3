// A mode and a light step for the tests of the Modes page's views.
import type { Mode } from "../../../models/modes/doc";

export const mode = (id: string, steps: Mode["steps"], extra: Partial<Mode> = {}): Mode => ({
  id,
  name: "Mode " + id,
  icon: "movie",
  color: "purple",
  steps,
  ...extra,
});
export const lamp = {
  type: "ha",
  label: "",
  domain: "light",
  service: "turn_on",
  entityId: "light.lamp",
  data: { brightness_pct: 15 },
};
