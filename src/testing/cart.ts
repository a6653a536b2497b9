import { call } from '../../service/testing';
import type { Service } from '../../service/server';
import { CashedHelper } from '../helpers/cash';

/** The demo customer's token, stored in the session store so the app's requests carry it. */
export async function signInDemo(service: Service): Promise<string> {
  const login = await call(service, 'POST', 'auth/login', {
    body: { account: 'demo@fixora.test', password: 'demo1234', user_type: 'client' },
  });
  const token = login.body.result.access_token as string;
  await CashedHelper.setUserToken(token);
  await CashedHelper.setLang('en');
  return token;
}

/** Puts a product line in the normal cart: `quantity` from the cheapest supplier that has them. */
export async function addLine(service: Service, token: string, productId = 1, quantity = 2): Promise<number> {
  const product = await call(service, 'GET', `products/${productId}`, { token });
  const prices = product.body.result.supplier_price.data as { id: number; stock_count: number }[];
  const supplierProductId = prices.find((p) => p.stock_count >= quantity)?.id;
  if (supplierProductId === undefined) throw new Error(`product ${productId}: no supplier has ${quantity}`);
  const added = await call(service, 'POST', 'clients/orders', {
    token,
    body: { supplier_product_id: supplierProductId, quantity, order_type: 'normal' },
  });
  if (added.status !== 200) throw new Error(`line not added: ${JSON.stringify(added.body)}`);
  return supplierProductId;
}

/** Puts the first running offer in the offer cart (it costs more than the demo wallet holds). */
export async function addOffer(service: Service, token: string): Promise<void> {
  const offers = await call(service, 'GET', 'supplier/offers', { token });
  const added = await call(service, 'POST', 'clients/orders/add/offer/cart', {
    token,
    body: { offer_id: offers.body.result.data[0].id },
  });
  if (added.status !== 200) throw new Error(`offer not added: ${JSON.stringify(added.body)}`);
}

/** Empties both carts. */
export async function emptyCarts(service: Service, token: string): Promise<void> {
  for (const type of ['normal', 'offer']) {
    const cart = await call(service, 'GET', `clients/orders/cart/get/order?order_type=${type}`, { token });
    const id = cart.body.result?.id as number | undefined;
    if (id !== undefined) await call(service, 'DELETE', `clients/orders/${id}`, { token });
  }
}

/** Buys the normal cart with payment on delivery and answers the new order's id. */
export async function buyOnDelivery(service: Service, token: string): Promise<number> {
  const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token });
  const id = cart.body.result.id as number;
  const paid = await call(service, 'POST', `clients/orders/payment/on/delivery/${id}`, { token });
  if (paid.status !== 200) throw new Error(`not bought: ${JSON.stringify(paid.body)}`);
  return id;
}

export function fault(service: Service, rule: Record<string, unknown>) {
  return call(service, 'POST', '/dev/faults', { body: rule });
}
