import { computed, onScopeDispose, ref } from 'vue';
import { errorText } from '@/core/errors';
import { isRecord, messageText, usableId } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import { addressMarkerIcon } from '@/core/platform';
import type { MapView } from '@/core/platform';
import type { App } from '@/core/app';
import { wireAddressMap } from './addressMap';

const LOCATE_ON_MAP = 'Please search and locate your address on map.';
const NOT_VALID_NUMBER = 'Not valid number!';
const MAP_ZOOM = 13;

/**
 * Anchored at both ends, so spaces, a leading + or an eleventh digit make the number invalid.
 */
const TEN_DIGITS = /^[0-9]{10}$/;

interface NewAddressData {
  name: string;
  mobile: string;
  fulladdress: string;
}

export function addAddressByAreaCtrl(app: App) {
  const { checkout, store, server, nav, ui, platform, settings, log } = app;
  const selectedArea = checkout.selectedDeliveryAreaName;
  const selectedAreaId = checkout.selectedDeliveryAreaId;
  // Most addresses are the customer's own: the form starts with the signed-in name and number.
  const storedMobile = store.get('mobile_no') ?? '';
  const newAddressData = ref<NewAddressData>({
    name: store.get('name') ?? '',
    mobile: TEN_DIGITS.test(storedMobile) ? storedMobile : '',
    fulladdress: '',
  });

  const mobileValid = computed(() => TEN_DIGITS.test(newAddressData.value.mobile));
  const saveDisabled = computed(
    () => newAddressData.value.name === '' || newAddressData.value.fulladdress === '' || !mobileValid.value,
  );
  let view: MapView | undefined;
  let gone = false;
  onScopeDispose(() => {
    gone = true;
    view?.destroy();
    view = undefined;
  });

  /**
   * Sets the map up in `element` as soon as the maps service is ready, shown or not; the search
   * box `input` goes on its top-left corner. One map per visit.
   */
  function attachMap(element: HTMLElement, input: HTMLInputElement) {
    if (view) return;
    platform.maps().then(
      (maps) => {
        if (gone || view) return;
        view = maps.createMap(element, { center: settings.maps.center, zoom: MAP_ZOOM });
        wireAddressMap(view, input, {
          icon: addressMarkerIcon(settings.maps.markerUrl),
          onPosition(p) {
            checkout.latitude = p?.lat;
            checkout.longitude = p?.lng;
          },
          log,
        });
      },
      (err: unknown) => log(`maps: ${errorText(err)}`),
    );
  }

  function save() {
    // The header's button is disabled then; a keyboard's Enter must not get past it either.
    if (saveDisabled.value) return;
    if (checkout.latitude == null || checkout.longitude == null) {
      ui.alert(LOCATE_ON_MAP);
      return;
    }
    const { name, mobile, fulladdress } = newAddressData.value;
    void server.post(
      '/saveaddress',
      {
        fullAddressData: { name, mobile, fulladdress },
        user_id: store.get('id'),
        selectedArea,
        zone_id: selectedAreaId,
        latitude: checkout.latitude,
        longitude: checkout.longitude,
      },
      (reply) => {
        if (!isRecord(reply)) return;
        if (!isSuccess(reply)) return ui.alert(messageText(reply));
        checkout.addedAddress = { id: usableId(reply.value), name, mobile, fulladdress };
        // Back to the list the customer came from: the add screens leave the history.
        nav.backTo('deliveryaddress');
      },
    );
  }

  return {
    selectedArea: selectedArea ?? '',
    newAddressData,
    displayMap: computed(() => checkout.displayMap === true),
    /** Shown under the mobile field while it holds text that is not ten digits. */
    mobileError: computed(() =>
      newAddressData.value.mobile !== '' && !mobileValid.value ? NOT_VALID_NUMBER : '',
    ),
    saveDisabled,
    change: () => nav.replace('deliveryarea'),
    attachMap,
    save,
  };
}
