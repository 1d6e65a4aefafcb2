// Phones have no HTML parser of their own: the references are decoded with the entity tables of `entities`.
import { decodeHTML } from 'entities';

import type { HtmlText } from './htmlText.types';

const htmlText: HtmlText = {
  decode: (text) => decodeHTML(text),
};

export default htmlText;
