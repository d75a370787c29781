import { ref, shallowRef } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { readAreas, readZone, type AreaEntry } from './addressRows';
import { applyDeliveryCharge } from './deliveryCharge';

const LOCATION_OFF = 'Please Turn on your location from settings.';
const POSITION_TIMEOUT_MS = 5000;

export function deliveryAreaCtrl(app: App) {
  const { checkout, server, nav, ui, platform } = app;
  const areas = shallowRef<AreaEntry[]>([]);
  const locating = ref(false);

  // A position from an earlier attempt must not carry over to a new choice of area.
  checkout.latitude = undefined;
  checkout.longitude = undefined;
  void server.post('/getdeliveryarea', undefined, (reply) => {
    const list = readAreas(reply);
    if (list) areas.value = list;
  });
  checkout.displayMap = false;

  function pick(key: unknown) {
    const area = areas.value.find((a) => a.key === key);
    if (!area) return;
    checkout.selectedDeliveryAreaName = area.name;
    checkout.selectedDeliveryAreaId = area.id;
    applyDeliveryCharge(app, area.record.delivery_charge);
    checkout.displayMap = true;
    // The form takes the list's place: once saved, Back leads where the customer came from.
    nav.replace('addaddressbyarea');
  }

  async function detectMyLocation() {
    if (locating.value) return;
    locating.value = true;
    let position: { lat: number; lng: number };
    try {
      position = await platform.geolocation.getCurrentPosition({
        timeoutMs: POSITION_TIMEOUT_MS,
        // A fix from the last half minute is as good as a new one and spares a time-out indoors.
        maximumAgeMs: 30000,
        highAccuracy: true,
      });
    } catch {
      void ui.systemMessage(LOCATION_OFF);
      return;
    } finally {
      locating.value = false;
    }
    await server.post(
      '/isUserInsideAnyZone',
      { latitude: position.lat, longitude: position.lng },
      (reply) => {
        if (!isRecord(reply)) return;
        if (!isSuccess(reply)) {
          ui.alert(messageText(reply));
          return;
        }
        const zone = readZone(reply.value);
        if (!zone) return;
        checkout.selectedDeliveryAreaName = zone.name;
        checkout.selectedDeliveryAreaId = zone.id;
        checkout.latitude = position.lat;
        checkout.longitude = position.lng;
        nav.replace('addaddressbyarea');
      },
    );
  }

  return {
    heading: 'Select Delivery Area',
    areas,
    locating,
    pick,
    detectMyLocation,
  };
}
