// The bank-card edit page in the frame `CardFrame` of `CardWin`.

import { cardPage } from '../withdraw/cardPage';

export default cardPage('edit');
