/*
 * Pins down the locator's contract: when objects are made, which lookups share them, how names and
 * abstract tokens separate entries, and what a reset releases. Each case builds its own
 * ServiceLocator, so nothing carries over between cases or into the app's shared `sl`.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class Repo {}
class Holder {
  constructor(readonly repo: Repo) {}
}
/**
 * An abstract class exists at run time, unlike a TypeScript interface, so it can serve as a lookup
 * key.
 */
abstract class Port {
  abstract name(): string;
}
class PortImpl extends Port {
  name() {
    return 'impl';
  }
}

describe('ServiceLocator', () => {
  it('makes a lazy single once, at its first lookup', () => {
    const sl = new ServiceLocator();
    let made = 0;
    sl.registerLazySingleton(Repo, () => {
      made++;
      return new Repo();
    });
    expect(made).toBe(0);
    expect(sl.get(Repo)).toBe(sl.get(Repo));
    expect(made).toBe(1);
  });

  it('makes a new object at every factory lookup, sharing singles', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Repo, () => new Repo());
    sl.registerFactory(Holder, () => new Holder(sl.get(Repo)));
    const a = sl.get(Holder);
    const b = sl.get(Holder);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
  });

  it('keeps a named instance apart from the unnamed one', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Holder, () => new Holder(new Repo()));
    sl.registerFactory(Holder, () => new Holder(new Repo()), 'tally_audio_engine');
    // `toBe` compares identity, so this shows one shared object, while the named factory entry of
    // the same class gives a different one at each lookup.
    expect(sl.get(Holder)).toBe(sl.get(Holder));
    expect(sl.get(Holder, 'tally_audio_engine')).not.toBe(sl.get(Holder, 'tally_audio_engine'));
    expect(sl.get(Holder, 'tally_audio_engine')).not.toBe(sl.get(Holder));
  });

  it('serves an interface by its abstract token', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Port, () => new PortImpl());
    expect(sl.get(Port).name()).toBe('impl');
  });

  it('fails on a lookup of something not registered, and on a second registration', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Repo)).toThrow(/Repo is not registered/);
    sl.registerLazySingleton(Repo, () => new Repo());
    // The creators differ, but only the token and the name decide whether an entry is a duplicate.
    expect(() => sl.registerLazySingleton(Repo, () => new Repo())).toThrow(/already registered/);
  });

  it('after reset, registers again and makes new singles', async () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Repo, () => new Repo());
    const before = sl.get(Repo);
    await sl.reset();
    expect(sl.isRegistered(Repo)).toBe(false);
    sl.registerLazySingleton(Repo, () => new Repo());
    expect(sl.get(Repo)).not.toBe(before);
  });

  it('on reset, closes and disposes the singles it made, the newest first, and no factory product', async () => {
    const sl = new ServiceLocator();
    const released: string[] = [];
    class Owner {
      async close() {
        // The delay shows that reset awaits each release: if it did not, this entry would be
        // missing when the list is checked.
        await new Promise((r) => setTimeout(r, 5));
        released.push('owner closed');
      }
    }
    class Player {
      dispose() {
        released.push('player disposed');
      }
      /**
       * Having both methods shows that `dispose` is preferred and `close` is then not called.
       */
      close() {
        released.push('player closed');
      }
    }
    class Broken {
      close() {
        throw new Error('cannot close');
      }
    }
    class Never {
      close() {
        released.push('never made, yet closed');
      }
    }
    sl.registerLazySingleton(Owner, () => new Owner());
    sl.registerLazySingleton(Broken, () => new Broken());
    sl.registerLazySingleton(Player, () => new Player());
    sl.registerLazySingleton(Never, () => new Never());
    sl.registerFactory(Holder, () => new Holder(new Repo()));
    sl.registerLazySingleton(Repo, () => new Repo());
    sl.get(Owner);
    sl.get(Player);
    sl.get(Broken);
    sl.get(Repo);
    sl.get(Holder);
    await sl.reset();
    // The singles were made in the order Owner, Player, Broken, Repo, so reset visits them
    // backwards. Repo has nothing to call, Broken throws and is only traced, then Player and Owner
    // record their release.
    expect(released).toEqual(['player disposed', 'owner closed']);
    expect(sl.registeredNames()).toEqual([]);
  });
});
