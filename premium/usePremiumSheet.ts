/*
 * Joins the sheet bus, the billing requests and the purchase flow into the state that the premium
 * sheet draws. Opening the sheet fetches the status; a purchase reports back through `applyEvent`,
 * `loadStatus` and `setBuying`. Both paths also write the profile they receive into the session.
 * The bus subscription depends on `loadStatus`, so a change of user subscribes anew.
 */
import { useCallback, useEffect, useState } from 'react';

import { waitMs } from './billingEventPoll';
import { paymentNotices } from './paymentNotices';
import { CHECKOUT_PLATFORM, openPaymentPage, premiumReturnAddress } from './paymentPage';
import { subscribePremiumSheet } from './premiumSheetBus';
import { createPremiumPurchase, premiumStatusOf, withQuota, type PremiumStatus } from './premiumPurchase';
import { checkoutBillingProduct, fetchBillingEvent, fetchBillingStatus, userSession, type BillingEvent, type BillingProduct } from '../core';

const DEFAULT_PRICE_RUB = 199;

/** The premium sheet's state: visibility from the sheet bus, the billing status loaded at every opening, the purchase. */
export function usePremiumSheet() {
  const { profile, applyRemoteProfile } = userSession();
  const [visible, setVisible] = useState(false);
  const [status, setStatus] = useState<PremiumStatus | null>(null);
  const [loading, setLoading] = useState(false);
  const [buying, setBuying] = useState<string | null>(null);
  const userId = profile?.id;

  // The initialiser runs for the first render only, so every purchase of this mount goes through
  // one object.
  const [purchase] = useState(() =>
    createPremiumPurchase({
      checkout: checkoutBillingProduct,
      fetchEvent: fetchBillingEvent,
      openPaymentPage,
      wait: waitMs,
      returnAddress: premiumReturnAddress,
      platform: CHECKOUT_PLATFORM,
    }),
  );

  const loadStatus = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    try {
      const answer = await fetchBillingStatus(userId);
      setStatus(premiumStatusOf(answer));
      applyRemoteProfile(answer.profile);
    } catch (error) {
      paymentNotices.error(error);
    } finally {
      setLoading(false);
    }
  }, [userId, applyRemoteProfile]);

  const applyEvent = (answer: BillingEvent) => {
    if (answer.profile) applyRemoteProfile(answer.profile);
    const { quota } = answer;
    if (quota) setStatus((current) => withQuota(current, quota));
  };

  // The status is loaded at every opening.
  useEffect(
    () =>
      subscribePremiumSheet((open) => {
        setVisible(open);
        // Subscribing reports the current state at once, so a new `loadStatus`, as after a change
        // of user, reloads the status if the sheet is open.
        if (open) void loadStatus();
      }),
    [loadStatus],
  );

  const product = status?.products[0];
  // True while no status is there yet, but `buyProduct` still does nothing until one has loaded.
  const buyingAllowed = status?.paymentsEnabled !== false;
  const buyProduct = (chosen: BillingProduct | undefined) => {
    if (!chosen || !status) return;
    void purchase.buy(userId, chosen, { enabled: buyingAllowed, message: status.paymentsMessage }, { applyEvent, reloadStatus: loadStatus, onBuying: setBuying });
  };
  return {
    visible,
    status,
    loading,
    buying,
    product,
    isPremium: status?.quota.isPremium === true,
    price: product?.priceRub ?? DEFAULT_PRICE_RUB,
    buyingAllowed,
    arrowPacks: status?.arrowPacks ?? [],
    buy: () => buyProduct(product),
    buyPack: buyProduct,
  };
}
