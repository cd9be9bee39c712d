// The bank-card add page in the frame `CardFrame` of `CardWin`.

import { cardPage } from '../withdraw/cardPage';

export default cardPage('add');
