import { asJsonObject, readInt, readText, type JsonValue } from './json';

/** A vehicle of the usage statements filter. */
export class VehicleInfo {
  constructor(
    readonly id: number,
    readonly plateNo: string,
    readonly model: string,
  ) {}

  /** Reads the "id", "plateNo" and "model" of a usage entry's "vehicle" object; fails with a TypeError. */
  static fromJson(vehicle: JsonValue): VehicleInfo {
    const json = asJsonObject(vehicle, 'Vehicle');
    return new VehicleInfo(readInt(json, 'id'), readText(json, 'plateNo'), readText(json, 'model'));
  }

  toString(): string {
    return `VehicleInfo{id: ${this.id}, plateNo: ${this.plateNo}, model: ${this.model}}`;
  }
}
