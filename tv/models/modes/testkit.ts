// Small modes documents for the tests of the modes models.
import { LIMITS, type Mode, type ModesDoc, type Step } from "./doc";
import { stepAction, stepHa } from "./steps";

/** A lamp's Home Assistant "turn on" step, named Lamp, with the given data. */
export const lamp = (data?: Record<string, unknown>): Step =>
  stepHa("light", "turn_on", "light.lamp", data, "Lamp");

/** A red mode with the movie icon named "Mode " and its id; its one step goes to Home unless steps are given. */
export function mode(id: string, steps: unknown[] = [stepAction("home")], extra: Partial<Mode> = {}): Mode {
  return { id, name: "Mode " + id, icon: "movie", color: "red", steps: steps as Step[], ...extra };
}

/** A document at version 7 of the given modes, or of anything put in their place. */
export function doc(...scenes: unknown[]): ModesDoc {
  return { version: 7, scenes: scenes as Mode[] };
}

/** A document with as many modes as it may hold, m1 upwards. */
export const fullDoc = () => doc(...Array.from({ length: LIMITS.scenes }, (_, i) => mode("m" + (i + 1))));
