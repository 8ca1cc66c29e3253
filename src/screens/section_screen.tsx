import type { GuruKey } from '../data/guru_record';
import { textOf, textsOf } from '../data/shown_text';
import { ScreenFrame } from '../ui/screen_frame';
import { TextSheet } from '../ui/text_sheet';
import { fieldOf, type SectionValues } from './screen_props';
import { SECTIONS, type SectionBlock, type SectionName } from './sections';

type SectionScreenProps<Name extends SectionName> = {
  section: Name;
  values: SectionValues<Name>;
};

// A section screen: the entry's name over its sheet of blocks. It reads each field by the name
// the section table makes, as the mapping fills it; the compiler checks both against the
// screens' props where they are filled (screen_props.ts) and handed over (`values`).
export function SectionScreen<Name extends SectionName>({
  section,
  values,
}: SectionScreenProps<Name>) {
  const { prefix } = SECTIONS[section];
  const blocks: readonly SectionBlock[] = SECTIONS[section].blocks;
  const fields: Readonly<Record<string, unknown>> = values;
  const shown = (key: GuruKey) => fields[fieldOf(prefix, key)];
  return (
    <ScreenFrame title={textOf(shown('name'), 'The title')} grey>
      <TextSheet
        blocks={blocks.map(({ heading, keys }) => ({
          heading,
          texts: textsOf(...keys.map(shown)),
        }))}
      />
    </ScreenFrame>
  );
}
