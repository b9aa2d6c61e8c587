import { useState } from 'react';

import { commonData } from '../core/session';
import { tipAmountFor } from './totals';
import type { CartCopy } from './useCartCopy';

/** The tip: the choice list, the "Other" dialog, and the held choice taken again at a refresh. */
export function useTip(copy: CartCopy) {
  const [showTipModel, setShowTipModel] = useState(false);
  const [isTipListOpen, setIsTipListOpen] = useState(false);

  /** A tip choice from the list, or the held one again at a refresh. */
  const onValueTipChange = (choice: string) => {
    const cart = copy.now();
    const fields = { tipAmount: tipAmountFor(choice, cart.subtotal, cart.tipAmount), selectedTip: choice };
    copy.change(fields);
    copy.toSession(fields);
  };

  /** At a refresh: a percentage follows the new subtotal. */
  const reapply = () => {
    const tip = copy.now().selectedTip;
    if (tip !== undefined && tip !== null && tip !== '') onValueTipChange(tip);
  };

  /** "Ok" in the tip dialog: the typed amount (an emptied field is no tip), "Other" stays chosen. */
  const onTipOtherChange = (value: number | null) => {
    const tipAmount = value ?? 0;
    copy.toSession({ tipAmount });
    copy.change({ tipAmount });
    setShowTipModel(false);
  };

  /** "Cancel" (or back): the amount held before the dialog opened. */
  const cancelTip = () => {
    copy.change({ tipAmount: commonData.getCartModel().tipAmount });
    setShowTipModel(false);
  };

  const openTipDialog = () => {
    if (copy.now().selectedTip === 'Other') setShowTipModel(true);
  };

  /** The back button closes the list, then the dialog; false when neither is open. */
  const back = (): boolean => {
    if (isTipListOpen) setIsTipListOpen(false);
    else if (showTipModel) cancelTip();
    else return false;
    return true;
  };

  return {
    showTipModel,
    isTipListOpen,
    setIsTipListOpen,
    onValueTipChange,
    reapply,
    onTipOtherChange,
    cancelTip,
    openTipDialog,
    back,
  };
}
