import { WHOLE_LIST_HREF } from '../../shared/build_names';
import { TextLink } from '../ui/text_link';

// Under a long list's first rows, for a reader without scripts: the way to every other row.
export function WholeListLink({ count }: { count: number }) {
  return <TextLink href={WHOLE_LIST_HREF} text={`All ${count.toLocaleString('en')} entries`} />;
}
