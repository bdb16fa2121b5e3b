/**
 * Types the bridge module's constructor as returning unknown, so callers must cast it.
 */
declare module '@vertx/eventbus-bridge-client.js' {
  const EventBus: new (url: string, options?: Record<string, unknown>) => unknown;
  export default EventBus;
}
