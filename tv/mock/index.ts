// The desktop host: the mock host with every half, and the review links that
// the address carries. Loaded only when the page runs without a box.
import { parseReview } from "./review";
import { createMockHost, type MockHalf } from "./host";
import { createMockTv } from "./tv";
import { createMockRadio } from "./radio";
import { createMockApps } from "./apps";
import { createMockModes } from "./modes";
import { createMockHa } from "./ha";

const HALVES: MockHalf[] = [createMockTv, createMockRadio, createMockApps, createMockModes, createMockHa];

export function desktopHost(search: string) {
  const review = parseReview(search);
  return {
    review,
    factory: (deliver: (ev: object) => void) =>
      createMockHost(deliver, { flags: review.flags, halves: HALVES }),
  };
}
