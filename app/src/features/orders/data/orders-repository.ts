/*
 * Carries out order operations as HTTP calls through a shared ApiClient and hands typed values
 * back to the screens. Reads and order creation pass the raw answer through readJson with a schema
 * and a type label, so the declared return type rests on a check at this boundary. The cancel,
 * support and chat writes return the client's promise as unknown, with no parsing. Screens reach
 * the repository through the hook at the end, which looks it up from the services object.
 */
import { v4 as uuidv4 } from 'uuid';
import { z } from 'zod/mini';
import { apiPath } from '../../../core/contracts/api-path';
import { readJson } from '../../../core/json/json-readers';
import type { ApiClient } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/network/api-exception';
import { chatThreadSchema } from './chat-thread';
import type { ChatThread } from './chat-thread';
import { liveTrackingSchema } from './live-tracking';
import type { LiveTracking } from './live-tracking';
import { newOrderToJson } from './new-order-input';
import type { NewOrderInput } from './new-order-input';
import { isActive, orderListSchema, orderSchema } from './order';
import type { Order } from './order';
import { orderEventListSchema } from './order-event';
import type { OrderEvent } from './order-event';
import { proofListSchema } from './proof-of-delivery';
import type { ProofOfDelivery } from './proof-of-delivery';
import { useServices } from '../../../core/services/app-services';
import { repositoryOf } from '../../../core/services/repository-of';

/**
 * The create answer wraps the order in an object, while get reads a bare order, so this schema
 * checks the wrapper and create unwraps it.
 */
const createdSchema = z.lazy(() => z.object({ order: orderSchema }));

/** The customer's and merchant's gateway to orders. Stateless apart from the API client. */
export class OrdersRepository {
  /**
   * The key source can be replaced, for example by a function returning a fixed key; by default
   * each call makes a new UUID.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly newIdempotencyKey: () => string = () => uuidv4(),
  ) {}

  async list(activeOnly: boolean): Promise<Order[]> {
    // One page is requested and no further page follows, so activeOnly narrows that page on the
    // client and does not change the query.
    const orders = readJson(
      orderListSchema,
      await this.api.get('/orders', { pageSize: 50 }),
      'Order[]',
    );
    return activeOnly ? orders.filter(isActive) : orders;
  }

  async search(trackingCode: string): Promise<Order[]> {
    // The code is upper-cased first, so "ab12" and "AB12" send the same search. The result stays a
    // list, and choosing among its entries is left to the caller.
    const data = await this.api.get('/orders', { pageSize: 5, search: trackingCode.toUpperCase() });
    return readJson(orderListSchema, data, 'Order[]');
  }

  async get(orderId: string): Promise<Order> {
    return readJson(orderSchema, await this.api.get(apiPath`/orders/${orderId}`), 'Order');
  }

  async live(orderId: string): Promise<LiveTracking> {
    return readJson(
      liveTrackingSchema,
      await this.api.get(apiPath`/orders/${orderId}/live`),
      'LiveTracking',
    );
  }

  async events(orderId: string): Promise<OrderEvent[]> {
    return readJson(
      orderEventListSchema,
      await this.api.get(apiPath`/orders/${orderId}/events`),
      'OrderEvent[]',
    );
  }

  async proofs(orderId: string): Promise<ProofOfDelivery[]> {
    return readJson(
      proofListSchema,
      await this.api.get(apiPath`/orders/${orderId}/proofs`),
      'ProofOfDelivery[]',
    );
  }

  /**
   * The answer is not parsed into an order; a caller that needs the resulting state has to read it
   * with get or live.
   */
  cancel(orderId: string, reason: string): Promise<unknown> {
    return this.api.post(apiPath`/orders/${orderId}/cancel-request`, { reason });
  }

  supportMessage(orderId: string, message: string): Promise<unknown> {
    return this.api.post(apiPath`/orders/${orderId}/support-message`, { message });
  }

  /** The answer as sent; callers read its `publicUrl`. */
  label(orderId: string): Promise<JsonObject> {
    return this.api.getObject(apiPath`/orders/${orderId}/label`);
  }

  async chat(orderId: string): Promise<ChatThread> {
    return readJson(
      chatThreadSchema,
      await this.api.get(apiPath`/orders/${orderId}/messages`),
      'ChatThread',
    );
  }

  /**
   * Posts to the same path that chat reads, but returns no thread, so showing the updated
   * conversation takes another chat call.
   */
  sendMessage(orderId: string, body: string): Promise<unknown> {
    return this.api.post(apiPath`/orders/${orderId}/messages`, { body });
  }

  /**
   * Every call carries a fresh key, so a retry by the user is a new request while a
   * transport-level repeat of the same request cannot create a second order.
   */
  async create(input: NewOrderInput): Promise<Order> {
    const data = await this.api.post('/orders', newOrderToJson(input), this.newIdempotencyKey());
    return readJson(createdSchema, data, 'Order').order;
  }
}

/** The app's orders repository: one per services object, built when a screen first needs it. */
export const ordersRepositoryOf = repositoryOf((api) => new OrdersRepository(api));

/**
 * Calls a hook itself, so it must follow the rules of hooks; code elsewhere can pass a services
 * object to ordersRepositoryOf.
 */
export function useOrdersRepository(): OrdersRepository {
  return ordersRepositoryOf(useServices());
}
