/*
 * Exercises the observable models: when a change notifies, what init, clear and dispose leave
 * behind, and how the registry hands out shared instances. watch attaches a counter to a model, so
 * a test sees just the notifications sent after that point, and the counts are read without
 * waiting for anything asynchronous. Tests build their own models, except those for the registry,
 * which work on shared instances and therefore reset it first.
 */
import { AvailableVehicle } from './AvailableVehicle';
import { ChangeNotifier } from './ChangeNotifier';
import { ImageDownloaded } from './ImageDownloaded';
import type { JsonObject, JsonValue } from './json';
import { registerModels } from './registerModels';
import { lookup, resetModels } from './registry';
import { RsvnModifyDateTime } from './RsvnModifyDateTime';
import { UsageStatementConfiguration } from './UsageStatementConfiguration';
import { User } from './User';
import { VehicleInfo } from './VehicleInfo';
import { WaitingReservation } from './WaitingReservation';

/** Counts the notifications the model sends from now on. */
function watch(model: ChangeNotifier) {
  // An object is returned rather than a number, because the caller has to see later increments; a
  // number would be a copy stuck at 0.
  const counter = { count: 0 };
  model.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

const car: JsonObject = { id: 7, plateNo: '12가3456' };

describe('setters notify synchronously, once, before they return', () => {
  // Each row holds a title, a factory and one change. The factory runs inside the test, so no row
  // sees a model that another row changed. The change is typed to take never because the rows use
  // different model classes, and a function of a specific model fits that type.
  test.each<[string, () => ChangeNotifier, (m: never) => void]>([
    ['WaitingReservation.waitingReservationList', () => new WaitingReservation(), (m: WaitingReservation) => (m.waitingReservationList = [car])],
    ['AvailableVehicle.availableVehicleList', () => new AvailableVehicle(), (m: AvailableVehicle) => (m.availableVehicleList = [car])],
    ['AvailableVehicle.selectedVehicle', () => new AvailableVehicle(), (m: AvailableVehicle) => (m.selectedVehicle = car)],
    ['AvailableVehicle.isLoading', () => new AvailableVehicle(), (m: AvailableVehicle) => (m.isLoading = true)],
    ['AvailableVehicle.init', () => new AvailableVehicle(), (m: AvailableVehicle) => m.init()],
    ['AvailableVehicle.clearAvailableVehicleList', () => new AvailableVehicle(), (m: AvailableVehicle) => m.clearAvailableVehicleList()],
    ['RsvnModifyDateTime.moveBackDate', () => new RsvnModifyDateTime(), (m: RsvnModifyDateTime) => (m.moveBackDate = new Date())],
    ['RsvnModifyDateTime.modifyDate', () => new RsvnModifyDateTime(), (m: RsvnModifyDateTime) => (m.modifyDate = new Date())],
    ['UsageStatementConfiguration.selectedDateTime', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => (m.selectedDateTime = new Date())],
    ['UsageStatementConfiguration.hideCancelReservation', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => (m.hideCancelReservation = true)],
    ['UsageStatementConfiguration.usageVehicleMap', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => (m.usageVehicleMap = new Map())],
    ['UsageStatementConfiguration.addSelectedModelId', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => m.addSelectedModelId(3)],
    ['UsageStatementConfiguration.removeSelectedModelId', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => m.removeSelectedModelId(3)],
    ['UsageStatementConfiguration.clearSelectedModelIdList', () => new UsageStatementConfiguration(), (m: UsageStatementConfiguration) => m.clearSelectedModelIdList()],
    ['ImageDownloaded.setCompleted', () => new ImageDownloaded(), (m: ImageDownloaded) => m.setCompleted()],
    ['User.init', () => new User(), (m: User) => void m.init()],
    ['User.set', () => new User(), (m: User) => m.set({ id: 1 })],
  ])('%s', (_name, create, change) => {
    const model = create();
    const counter = watch(model);
    // Nothing is awaited here. User.init returns a promise that its row discards with void, so its
    // notification has to go out before the call gives back control.
    change(model as never);
    // Exactly 1 is required, so a setter that passes through a second notifying setter would give
    // 2 and fail. Removing id 3 from an empty list has to give 1 as well.
    expect(counter.count).toBe(1);
  });
});

describe('ChangeNotifier', () => {
  class Probe extends ChangeNotifier {
    /**
     * Opens notifyListeners to the test, so the notifier can be checked without the state and
     * setters of a real model.
     */
    poke(): void {
      this.notifyListeners();
    }
  }

  test('a throwing listener does not stop the others; a removed one is not called', () => {
    const probe = new Probe();
    const calls: string[] = [];
    const removed = () => calls.push('removed');
    // The throwing listener is registered first. An error that ended the round would therefore
    // keep 'last' out of calls.
    probe.addListener(() => {
      throw new Error('broken screen');
    });
    probe.addListener(removed);
    probe.addListener(() => calls.push('last'));
    probe.removeListener(removed);
    expect(() => probe.poke()).not.toThrow();
    expect(calls).toEqual(['last']);
    // Two listeners are still registered and one of them throws, yet version is 1: it counts
    // rounds of notification, not listeners reached.
    expect(probe.version).toBe(1);
  });
});

describe('UsageStatementConfiguration', () => {
  test('adding an id twice keeps one entry and notifies once', () => {
    const config = new UsageStatementConfiguration();
    const counter = watch(config);
    config.addSelectedModelId(5);
    config.addSelectedModelId(5);
    expect(config.selectedModelIdList).toEqual([5]);
    // The counter covers both adds: the first contributes 1 and the repeated id contributes
    // nothing.
    expect(counter.count).toBe(1);
  });

  test('removing an id that is not chosen notifies and changes nothing', () => {
    const config = new UsageStatementConfiguration();
    config.addSelectedModelId(5);
    // Watching starts after 5 was added, so the 1 expected below belongs to the removal alone.
    // Unlike a repeated add, a removal without effect still notifies.
    const counter = watch(config);
    config.removeSelectedModelId(9);
    expect(config.selectedModelIdList).toEqual([5]);
    expect(counter.count).toBe(1);
  });

  test('init resets in place without notifying; the filter is off after it', () => {
    const config = new UsageStatementConfiguration();
    const map = new Map([[1, new VehicleInfo(1, '12가3456', '아이오닉')]]);
    config.usageVehicleMap = map;
    config.selectedDateTime = new Date(2024, 0, 1);
    config.hideCancelReservation = true;
    config.addSelectedModelId(1);
    // The list and the map are both held from before init. If init replaced them with new ones,
    // these two would still have one entry each; finding them empty proves that they were cleared
    // in place.
    const ids = config.selectedModelIdList;
    expect(config.isEnableFilter()).toBe(true);
    // Attached only now, because the setters used for the preparation notify too.
    const counter = watch(config);

    config.init();

    expect(counter.count).toBe(0);
    expect(config.selectedDateTime).toBeNull();
    expect(config.hideCancelReservation).toBe(false);
    expect(map.size).toBe(0);
    expect(ids).toEqual([]);
    expect(config.isEnableFilter()).toBe(false);
    // This one switch is enough to turn the filter on again, with no date and no model id chosen.
    config.hideCancelReservation = true;
    expect(config.isEnableFilter()).toBe(true);
  });
});

describe('ImageDownloaded', () => {
  test('init clears the mark without notifying', () => {
    const images = new ImageDownloaded();
    // The mark is set first; otherwise the false expected below could simply be the start value.
    images.setCompleted();
    const counter = watch(images);
    images.init();
    expect(images.completed).toBe(false);
    expect(counter.count).toBe(0);
  });

  test('setCompleted after dispose notifies nobody and does not fail', () => {
    const images = new ImageDownloaded();
    const listener = jest.fn();
    images.addListener(listener);
    // Disposal cuts off the listeners but does not freeze the state: a late setCompleted still
    // turns completed to true, without an error.
    images.dispose();
    expect(() => images.setCompleted()).not.toThrow();
    expect(images.completed).toBe(true);
    expect(images.isDisposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('AvailableVehicle', () => {
  test('starts empty, not loading, nothing picked', () => {
    const vehicles = new AvailableVehicle();
    expect(vehicles.availableVehicleList).toEqual([]);
    expect(vehicles.selectedVehicle).toBeNull();
    expect(vehicles.isLoading).toBe(false);
  });

  test('clearAvailableVehicleList empties a list held earlier; init leaves it untouched', () => {
    const vehicles = new AvailableVehicle();
    vehicles.availableVehicleList = [car, { id: 8 }];
    vehicles.selectedVehicle = car;
    // This is the model's own array, not a copy, which is what lets the two ways of emptying be
    // told apart below.
    const held = vehicles.availableVehicleList;
    vehicles.init();
    // init gives the model a new empty list, so code that still holds the old one keeps its 2
    // vehicles.
    expect(held).toHaveLength(2);
    expect(vehicles.availableVehicleList).toEqual([]);
    expect(vehicles.selectedVehicle).toBeNull();

    // Handing the same array back makes it the model's list again. clearAvailableVehicleList then
    // empties that very array, so held drops from 2 entries to 0 for everyone who shares it.
    vehicles.availableVehicleList = held;
    vehicles.selectedVehicle = car;
    vehicles.clearAvailableVehicleList();
    expect(held).toEqual([]);
    expect(vehicles.selectedVehicle).toBeNull();
  });
});

describe('User', () => {
  // The nested objects are expected back as plain JSON. The key emailCertExpDt ends up in the
  // property emailCertExpDate and stays a text; it is not turned into a date.
  const info: JsonObject = {
    id: 12,
    email: 'kim@sunbo.example.kr',
    name: '김민수',
    phoneNo: '01012345678',
    userNo: 'U-1',
    userType: 'US',
    userGroup: { name: '회계과', cmpSvc: { id: 3 } },
    managerUser: { name: '박영희' },
    userRole: { authMap: { VDM: true } },
    emailCertExpDt: '2024-06-30T00:00:00.000+0000',
  };

  test('set takes every member; init clears them to id 0', async () => {
    const user = new User();
    user.set(info);
    expect([user.id, user.email, user.name, user.phoneNo, user.userNo, user.userType]).toEqual([
      12,
      'kim@sunbo.example.kr',
      '김민수',
      '01012345678',
      'U-1',
      'US',
    ]);
    expect(user.userGroup).toEqual(info.userGroup);
    expect(user.managerUser).toEqual(info.managerUser);
    expect(user.userRole).toEqual(info.userRole);
    expect(user.emailCertExpDate).toBe('2024-06-30T00:00:00.000+0000');
    // The pattern is tied to the start only: it fixes the first three members and their order and
    // leaves the rest of the text free.
    expect(user.toString()).toMatch(/^User\{_id: 12, _email: kim@sunbo\.example\.kr, _name: 김민수,/);

    // Awaited, unlike in the table of setters, so that any asynchronous part of init is over
    // before the members are checked.
    await user.init();
    expect(user.id).toBe(0);
    expect([user.email, user.userGroup, user.emailCertExpDate]).toEqual([null, null, null]);
  });

  test('a user-info object without "id" leaves id none, not 0', () => {
    const user = new User();
    user.set({ name: '김민수' });
    // The two empty states differ: 0 is what init leaves, null means that a user object was read
    // but carried no id.
    expect(user.id).toBeNull();
  });

  // In the emailCertExpDt row everything else is valid. A set that assigned members as it went
  // would have stored id 12 and the name before reaching the bad one, so all members must be
  // checked before the first is assigned.
  test.each<[string, JsonValue]>([
    ['an id that is a text', { ...info, id: '12' }],
    ['an id with a fraction', { ...info, id: 12.5 }],
    ['a text member that is a number', { ...info, email: 5 }],
    ['the last text member of the wrong type', { ...info, emailCertExpDt: true }],
    ['not an object', [info]],
  ])('set with %s fails, changes nothing and notifies nobody', (_name, bad) => {
    const user = new User();
    user.set({ id: 1, email: 'old@example.kr', name: '이전' });
    const before = user.toString();
    // The counter comes after the first, valid set, whose notification would otherwise be counted.
    const counter = watch(user);
    expect(() => user.set(bad)).toThrow(TypeError);
    expect(user.toString()).toBe(before);
    expect(counter.count).toBe(0);
  });
});

test('RsvnModifyDateTime debug text lists both dates', () => {
  const dates = new RsvnModifyDateTime();
  // The Date constructor counts months from 0, so 4 is May and appears as 05. Both the date and
  // the text are in local time, which keeps the expectation independent of the machine's time
  // zone.
  dates.moveBackDate = new Date(2024, 4, 1, 13, 20);
  expect(dates.toString()).toBe('RsvnModifyDateTime{moveBackDate: 2024-05-01 13:20:00.000, modifyDate: null}');
});

test('VehicleInfo reads a usage entry vehicle and refuses a wrong member', () => {
  expect(VehicleInfo.fromJson({ id: 4, plateNo: '12가3456', model: '아이오닉5', extra: 1 })).toEqual(
    new VehicleInfo(4, '12가3456', '아이오닉5'),
  );
  // The text '4' is refused, not converted to the number 4.
  expect(() => VehicleInfo.fromJson({ id: '4', plateNo: '12가3456', model: '아이오닉5' })).toThrow(TypeError);
});

describe('registry', () => {
  // Instances outlive a single test, so without this reset a User filled by one test would reach
  // the next.
  beforeEach(() => resetModels());

  test('one instance per type for the run, a fresh one after a reset', () => {
    // Nothing has been registered since the reset, so lookup itself creates the instance on first
    // use and keeps it for later calls.
    const first = lookup(User);
    expect(lookup(User)).toBe(first);
    expect(lookup(WaitingReservation)).toBeInstanceOf(WaitingReservation);
    resetModels();
    expect(lookup(User)).not.toBe(first);
  });

  test('registerModels creates the models in their start states', () => {
    const user = lookup(User);
    user.set({ id: 3, name: '김민수' });
    // An existing User is reset, not replaced: the same object goes from id 3 to id 0, so
    // references to it stay valid. The checks follow without an await, so the clearing must be
    // done by the time this call returns.
    registerModels();
    expect(lookup(User)).toBe(user);
    expect(user.id).toBe(0);
    expect(user.name).toBeNull();
    expect(lookup(ImageDownloaded).completed).toBe(false);
    expect(lookup(ImageDownloaded).isDisposed).toBe(false);
  });
});
