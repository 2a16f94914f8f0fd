/** Orders and return documents waiting for a vehicle, the vehicles with their free volume, and where the vehicles are. */
import { CARS } from './outbound.ts';
import { seedId } from './seedDays.ts';

export interface DispatchRow {
  accountid: string;
  customername: string;
  address: string;
  /** "退货单" for a return document, "订单" for an order. */
  type: string;
  quantity: number;
  squantity: number;
  /** The vehicle it was dispatched to; empty while it waits. */
  carid: string;
}

export interface Vehicle {
  carid: string;
  carno: string;
  realname: string;
  volume: number;
  yvolume: number;
  /** Where the vehicle is, in map coordinates. */
  longitude: number;
  latitude: number;
}

export function seedDispatchRows(): DispatchRow[] {
  const row = (accountid: string, customername: string, address: string, type: string, quantity: number, squantity: number): DispatchRow => ({
    accountid,
    customername,
    address,
    type,
    quantity,
    squantity,
    carid: '',
  });
  return [
    row(seedId('PS20261226701'), '安居便利店', '济南市历下区文化东路12号', '订单', 5, 0),
    row(seedId('PS20261226702'), '川味小馆', '济南市槐荫区经十路210号', '订单', 2, 6),
    row(seedId('TH20261226001'), '刘家', '济南市历下区山大路3号', '退货单', 3, 0),
    row(seedId('PS20261226703'), '鲁味餐厅', '济南市市中区英雄山路20号', '订单', 0, 12),
  ];
}

const DRIVERS: Readonly<Record<string, Omit<Vehicle, 'carid' | 'carno'>>> = {
  C01: { realname: '吴海', volume: 12, yvolume: 7.5, longitude: 117.0263, latitude: 36.6731 },
  C02: { realname: '马力', volume: 8, yvolume: 8, longitude: 116.9902, latitude: 36.6558 },
  C03: { realname: '吴海', volume: 12, yvolume: 2, longitude: 117.0512, latitude: 36.6686 },
};

/** The cars of the outbound scan, and vehicle 7, which the older position screen asks for. */
export function seedVehicles(): Vehicle[] {
  return [
    ...CARS.map((car) => ({ ...car, ...DRIVERS[car.carid]! })),
    { carid: '7', carno: '鲁A·M7007', realname: '郑成', volume: 10, yvolume: 4, longitude: 117.0381, latitude: 36.6612 },
  ];
}
