import type { GuruKey } from '../data/guru_record';
import { blocksOf, prefixOf, type SectionScreenName } from '../data/sections';
import { textOf, textsOf } from '../data/shown_text';
import { ScreenFrame } from '../ui/screen_frame';
import { TextSheet } from '../ui/text_sheet';
import { fieldOf, type SectionValues } from './section_fields';

type SectionScreenProps<Name extends SectionScreenName> = {
  section: Name;
  values: SectionValues<Name>;
};

// A section screen: the entry's name over its sheet of blocks. It reads each field by the name
// the section table makes, as the mapping (screen_props.ts) fills it.
export function SectionScreen<Name extends SectionScreenName>({
  section,
  values,
}: SectionScreenProps<Name>) {
  const prefix = prefixOf(section);
  const fields: Readonly<Record<string, unknown>> = values;
  const shown = (key: GuruKey) => fields[fieldOf(prefix, key)];
  return (
    <ScreenFrame barTitle={textOf(shown('name'), 'The title')} grey>
      <TextSheet
        blocks={blocksOf(section).map(({ heading, keys }) => ({
          heading,
          texts: textsOf(...keys.map(shown)),
        }))}
      />
    </ScreenFrame>
  );
}
