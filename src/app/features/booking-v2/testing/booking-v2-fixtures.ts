import { BookingV2Order, BookingV2Product } from '../booking-facility.model';
import { buildProduct } from '../booking-v2-records';

/** Every weekday alike, Sunday first. */
export const everyDay = <T>(value: T): T[] => Array.from({ length: 7 }, () => JSON.parse(JSON.stringify(value)) as T);

/** A gym booked by half hours in points: quota 6, up to 4 persons, towels and water as extra items. */
export function gym(change: Partial<BookingV2Product> = {}): BookingV2Product {
  return buildProduct({
    product_id: 'p-gym',
    name: { zhTw: '健身房', en: 'Gym' },
    type: 'Facility',
    status: 'Open',
    booking_required: true,
    point_required: true,
    booking_side: ['UserApp', 'ManagerApp'],
    week_business_hours: everyDay({ enabled: true, hours: [20, 21, 22, 23] }),
    week_business_units: everyDay({ vip: 6 }),
    booking_max_users: 4,
    booking_buffer: 1,
    items_charge: [
      { item_id: 'i-towel', name: '毛巾', points: { vip: 5 } },
      { item_id: 'i-water', name: '礦泉水', points: { vip: 30 } },
    ],
    ...change,
  });
}

/** A restaurant whose menu is the given dishes (name and points). */
export function restaurant(dishes: Array<[string, number]>): BookingV2Product {
  return buildProduct({
    product_id: 'p-food',
    name: { zhTw: '餐廳', en: 'Restaurant' },
    type: 'Restaurant',
    status: 'Open',
    point_required: true,
    description: '<p>用餐時間 11:00</p>',
    items_charge: dishes.map(([name, points], i) => ({ item_id: `d-${i + 1}`, name, points: { vip: points } })),
  });
}

/** An enabled order of the gym on `times`, one booking per serial. */
export function order(order_id: string, change: Partial<BookingV2Order> = {}): BookingV2Order {
  return {
    order_id,
    product_id: 'p-gym',
    product_name: { zhTw: '健身房', en: 'Gym' },
    serial_id: `S-${order_id}`,
    family_id: 'f-xf-a101',
    booking_user_id: 'r-xf-001',
    booking_user_name: '黃志明',
    booking_date: '2025/03/04',
    booking_times: [20],
    booking_at: new Date(2025, 2, 4, 10, 0).toISOString(),
    description: '',
    enabled: true,
    ...change,
  };
}

/** What the resident picker closes with for a registered resident, or a typed name (`NO_USER_ID`). */
export function pick(family_id: string, family_name: string, user_id: string, name: string) {
  return { data: { family: { family_id, family_name, family_address: '', family_code: '', users: [] }, user: { user_id, name } } };
}
