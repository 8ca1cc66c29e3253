import type {
  RouteOf,
  SectionKey,
  SectionRoute,
  SECTIONS,
  SectionScreenName,
} from '../data/sections';

// A screen's field for a record key: its prefix, then the key capitalised.
export type FieldOf<Prefix extends string, Key extends string> = `${Prefix}${Capitalize<Key>}`;

export function fieldOf<Prefix extends string, Key extends string>(prefix: Prefix, key: Key) {
  return `${prefix}${key.charAt(0).toUpperCase()}${key.slice(1)}` as FieldOf<Prefix, Key>;
}

// The fields the section table makes for a section screen: its route's prefix and its keys.
export type SectionField<Name extends SectionScreenName> = FieldOf<
  (typeof SECTIONS)[RouteOf<Name>]['prefix'],
  SectionKey<Name>
>;

// What a section screen is handed: its own fields, each a value as the record holds it.
export type SectionValues<Name extends SectionScreenName> = {
  readonly [Field in SectionField<Name>]?: unknown;
};

// The section screens a route's card opens.
type ScreensOf<Route extends SectionRoute> = {
  [Name in SectionScreenName]: RouteOf<Name> extends Route ? Name : never;
}[SectionScreenName];

// What the screens of a route accept: the fields of every screen its card opens, so the plain
// "Other Details" takes the journeys too, and shows none.
export type SectionProps<Route extends SectionRoute> = SectionValues<ScreensOf<Route>>;
