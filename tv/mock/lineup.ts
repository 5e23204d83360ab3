// The channel line-ups of the desktop mock host: the eight sample channels, or (review link
// `channels=N`) a large generated one. A line-up is read by position, and a generated one computes
// each channel when asked, so a line-up of 10,000 channels is never built as a list.

/** The largest generated line-up (`channels=N` above this is cut to it). */
export const LINEUP_MAX = 100000;

export interface BaseChannel {
  id: string;
  number: number;
  name: string;
  groupId: string;
  /** false for a channel without guide data: no now/next, an empty guide row. */
  guide: boolean;
}

export interface GroupDef {
  id: string;
  name: string;
}

/** A channel line-up read by position, so that a large one never has to exist as a list. */
export interface Lineup {
  groups: GroupDef[];
  size: number;
  /** The channel at a position in table order. */
  at(index: number): BaseChannel;
  /** Position of a channel id in table order, or −1. */
  indexOfId(id: string): number;
  /** Position of a channel number in table order, or −1. */
  indexOfNumber(n: number): number;
  /** The channels of a group: how many, and the table position of its j-th. */
  groupSize(groupId: string): number;
  groupAt(groupId: string, j: number): number;
}

const SAMPLE: BaseChannel[] = [
  { id: "12", number: 12, name: "Nordvik One", groupId: "2", guide: true },
  { id: "5", number: 5, name: "Fjord Sport", groupId: "1", guide: true },
  { id: "28", number: 28, name: "Harbour News", groupId: "3", guide: true },
  { id: "31", number: 31, name: "Arena Two", groupId: "1", guide: true },
  { id: "40", number: 40, name: "Valley Local", groupId: "2", guide: true },
  { id: "62", number: 62, name: "World Report", groupId: "3", guide: true },
  { id: "77", number: 77, name: "Motor Plus", groupId: "1", guide: true },
  { id: "101", number: 101, name: "Town Info", groupId: "2", guide: false },
];

const SAMPLE_GROUPS: GroupDef[] = [
  { id: "1", name: "Sports" },
  { id: "2", name: "Local" },
  { id: "3", name: "News" },
];

function sampleLineup(): Lineup {
  const byGroup = new Map<string, number[]>();
  SAMPLE.forEach((c, i) => {
    const list = byGroup.get(c.groupId) ?? [];
    list.push(i);
    byGroup.set(c.groupId, list);
  });
  return {
    groups: SAMPLE_GROUPS,
    size: SAMPLE.length,
    at: (i) => SAMPLE[i],
    indexOfId: (id) => SAMPLE.findIndex((c) => c.id === id),
    indexOfNumber: (n) => SAMPLE.findIndex((c) => c.number === n),
    groupSize: (g) => (byGroup.get(g) ?? []).length,
    groupAt: (g, j) => (byGroup.get(g) ?? [])[j] ?? -1,
  };
}

const BIG_GROUPS: GroupDef[] = [
  { id: "1", name: "Sports" },
  { id: "2", name: "Local" },
  { id: "3", name: "News" },
  { id: "4", name: "Movies" },
  { id: "5", name: "Kids" },
  { id: "6", name: "Music" },
  { id: "7", name: "Documentary" },
  { id: "8", name: "World" },
];
const PLACES = [
  "Nordvik",
  "Fjord",
  "Harbour",
  "Valley",
  "Kestrel",
  "Birch",
  "Granite",
  "Lumen",
  "Tidal",
  "Orchard",
];
const KINDS = [
  "One",
  "Sport",
  "News",
  "Cinema",
  "Junior",
  "Beats",
  "Docs",
  "Globe",
  "Plus",
  "Max",
  "Live",
  "Prime",
];

/**
 * A generated line-up of `size` channels: numbers 1 to size (ids the same as text), dealt over eight
 * groups in turn, every one with guide data. Nothing is built up front.
 */
function bigLineup(size: number): Lineup {
  const G = BIG_GROUPS.length;
  const at = (i: number): BaseChannel => {
    const number = i + 1;
    return {
      id: String(number),
      number,
      name: PLACES[i % PLACES.length] + " " + KINDS[Math.floor(i / PLACES.length) % KINDS.length],
      groupId: BIG_GROUPS[i % G].id,
      guide: true,
    };
  };
  const gIndex = (g: string): number => BIG_GROUPS.findIndex((d) => d.id === g);
  const indexOfNumber = (n: number): number => (Number.isInteger(n) && n >= 1 && n <= size ? n - 1 : -1);
  return {
    groups: BIG_GROUPS,
    size,
    at,
    indexOfId: (id) => (/^[1-9][0-9]*$/.test(id) ? indexOfNumber(Number(id)) : -1),
    indexOfNumber,
    groupSize: (g) => {
      const k = gIndex(g);
      return k < 0 || k >= size ? 0 : Math.ceil((size - k) / G);
    },
    groupAt: (g, j) => {
      const k = gIndex(g);
      const i = j * G + k;
      return k < 0 || j < 0 || i >= size ? -1 : i;
    },
  };
}

/**
 * The line-up for the `channels` flag: a generated one of that many channels (cut to LINEUP_MAX),
 * or the eight sample channels when it is 0 or not a number.
 */
export function createLineup(channels: unknown): Lineup {
  const asked = typeof channels === "number" && isFinite(channels) ? channels : 0;
  const size = Math.min(Math.floor(asked), LINEUP_MAX);
  return size > 0 ? bigLineup(size) : sampleLineup();
}

/**
 * Table positions of the channels a group key names ("all", "fav", "recent" or a group id),
 * computed for the range asked only; null for a key that names nothing.
 */
export function keyRows(
  lineup: Lineup,
  key: string,
  favorites: readonly string[],
  recent: readonly string[],
): { size: number; at(j: number): number } | null {
  if (key === "all") return { size: lineup.size, at: (j) => j };
  if (key === "fav" || key === "recent") {
    const ids = (key === "fav" ? favorites : recent).filter((id) => lineup.indexOfId(id) >= 0);
    return { size: ids.length, at: (j) => lineup.indexOfId(ids[j]) };
  }
  if (lineup.groups.some((g) => g.id === key))
    return { size: lineup.groupSize(key), at: (j) => lineup.groupAt(key, j) };
  return null;
}
