import { textOf, textsOf } from '../data/shown_text';
import { ScreenFrame } from '../ui/screen_frame';
import { TextSheet } from '../ui/text_sheet';
import { SECTIONS, type SectionName } from './sections';

// A section screen's field for a record key: "personal" and "birth" make `personalBirth`.
const fieldOf = (prefix: string, key: string) => `${prefix}${key[0]!.toUpperCase()}${key.slice(1)}`;

type SectionScreenProps = {
  section: SectionName;
  // The screen's own field names start with it.
  prefix: string;
  values: Readonly<Record<string, unknown>>;
};

// A section screen: the entry's name over its sheet of blocks.
export function SectionScreen({ section, prefix, values }: SectionScreenProps) {
  const blocks = SECTIONS[section].map(({ heading, keys }) => ({
    heading,
    texts: textsOf(...keys.map((key) => values[fieldOf(prefix, key)])),
  }));
  return (
    <ScreenFrame title={textOf(values[fieldOf(prefix, 'name')], 'The title')} grey>
      <TextSheet blocks={blocks} />
    </ScreenFrame>
  );
}
