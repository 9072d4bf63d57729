/*
 * Checks registrations, the lookup order across modules and the route table through Modular
 * itself. The fixtures form one small tree, a root with a home module and an audit module mounted
 * twice. Some of them resolve their dependencies in field initializers, so building one object
 * makes nested lookups. Tests open pages to move the point where a lookup starts. Modular and the
 * build counters outlive a single test, so those that use this tree begin with start().
 */
import { describe, expect, it } from "vitest";
import type { Injector } from "./injector";
import { Modular } from "./modular";
import { Module, type RouteManager } from "./module";

class Counter {
  static built = 0;
  readonly serial = ++Counter.built;
}
class Repository {}
class EagerMonitor {
  static built = 0;
  constructor() {
    EagerMonitor.built++;
  }
}
class DeviceCheck {
  static built = 0;
  constructor() {
    DeviceCheck.built++;
  }
}
class Store {
  readonly repository = Modular.get(Repository);
}
class SharedHolder {
  readonly store = Modular.get(Store);
}
/**
 * Chicken and Egg ask for each other while being built, which closes a circle. Naming Egg before
 * its declaration works because the initializer runs only at construction.
 */
class Chicken {
  readonly egg = Modular.get(Egg);
}
class Egg {
  readonly chicken = Modular.get(Chicken);
}
class Unregistered {}
abstract class Notices {
  abstract show(text: string): string;
}
class DialogNotices extends Notices {
  show(text: string) {
    return `diálogo: ${text}`;
  }
}

const page = () => null;

class AuditModule extends Module {
  override binds(i: Injector) {
    // A factory here but a lazy singleton in the root, so the object returned tells which
    // registration answered.
    i.add(Store);
  }
  override routes(r: RouteManager) {
    r.child("/audit_view", page);
  }
}

class HomeModule extends Module {
  override binds(i: Injector) {
    i.addSingleton(DeviceCheck);
  }
  override routes(r: RouteManager) {
    r.child("/home_view", page);
  }
}

class RootModule extends Module {
  override binds(i: Injector) {
    i.addLazySingleton(Counter);
    i.add(Repository);
    i.addSingleton(EagerMonitor);
    i.addLazySingleton(Store);
    i.addLazySingleton(SharedHolder);
    i.addLazySingleton(Chicken);
    i.addLazySingleton(Egg);
    i.addLazySingleton(Notices, () => new DialogNotices());
  }
  override routes(r: RouteManager) {
    r.child("/", page);
    r.module("/home-module", new HomeModule());
    r.module("/stock-audit-module", new AuditModule());
    r.module("/stock_audit", new AuditModule());
  }
}

function start(): void {
  // The counters are zeroed before init, because init itself builds EagerMonitor and its count
  // must read 1 afterwards.
  Counter.built = 0;
  EagerMonitor.built = 0;
  DeviceCheck.built = 0;
  Modular.init(new RootModule());
}

describe("registrations", () => {
  it("gives the same lazy singleton and a new object per factory request", () => {
    start();
    expect(Modular.get(Counter)).toBe(Modular.get(Counter));
    expect(Modular.get(Repository)).not.toBe(Modular.get(Repository));
  });

  it("resolves an abstract class to the implementation registered for it", () => {
    start();
    expect(Modular.get(Notices).show("salvo")).toBe("diálogo: salvo");
  });

  it("builds a lazy singleton only when first asked for", () => {
    start();
    expect(Counter.built).toBe(0);
    Modular.get(Counter);
    expect(Counter.built).toBe(1);
  });

  it("builds the root's eager singletons when the root is mounted, a child's when it first opens", () => {
    start();
    expect(EagerMonitor.built).toBe(1);
    expect(DeviceCheck.built).toBe(0);
    void Modular.to.pushNamed("/home-module/home_view");
    expect(DeviceCheck.built).toBe(1);
    // The module's eager singleton already exists at this second opening, so the count stays at 1.
    void Modular.to.pushNamed("/home-module/home_view");
    expect(DeviceCheck.built).toBe(1);
  });

  it("builds a disposed singleton anew at its next request", () => {
    start();
    const first = Modular.get(Counter);
    expect(Modular.dispose(Counter)).toBe(true);
    expect(Modular.get(Counter)).not.toBe(first);
  });

  it("refuses a class registered twice in one module", () => {
    class Twice extends Module {
      override binds(i: Injector) {
        i.addLazySingleton(Counter);
        i.add(Counter);
      }
    }
    expect(() => Modular.init(new Twice())).toThrow("Counter foi registrado duas vezes");
  });

  // In the circular case Chicken is still being built when Egg asks for it. The message lists the
  // requests in order, where unchecked recursion would run on until the stack overflows.
  it.each([
    ["an unregistered class", Unregistered, "Unregistered não está registrado"],
    ["a circular dependency", Chicken, "Dependência circular no contêiner: Chicken → Egg → Chicken"],
  ])("fails clearly on %s", (_case, token, message) => {
    start();
    expect(() => Modular.get(token)).toThrow(message);
  });
});

describe("lookups", () => {
  it("start at the module of the page on top and go up to the root", () => {
    start();
    const rootStore = Modular.get(Store);
    void Modular.to.pushNamed("/stock_audit/audit_view");
    const auditStore = Modular.get(Store);
    expect(auditStore).not.toBe(rootStore);
    expect(Modular.get(Store)).not.toBe(auditStore);
    // AuditModule does not register Repository, so this one was found by going up to the root.
    expect(auditStore.repository).toBeInstanceOf(Repository);
  });

  it("inside a registration start at the module that builds it", () => {
    start();
    void Modular.to.pushNamed("/stock_audit/audit_view");
    const holder = Modular.get(SharedHolder);
    Modular.to.pop();
    // SharedHolder is registered in the root, so its own request for Store started there even with
    // the audit page on top. Had it started at the page, the audit factory would have supplied a
    // different object.
    expect(holder.store).toBe(Modular.get(Store));
  });

  it("give a page opened under two mounts of one module objects of two module instances", () => {
    start();
    void Modular.to.pushNamed("/stock_audit/audit_view");
    const first = Modular.get(Store);
    Modular.to.navigate("/stock-audit-module/audit_view");
    const second = Modular.get(Store);
    expect(first).toBeInstanceOf(Store);
    expect(second).toBeInstanceOf(Store);
    expect(first).not.toBe(second);
  });
});

describe("route table", () => {
  // Each row pairs a requested path with the declared one: a trailing or doubled slash makes no
  // difference, and the mount path comes before the child's own.
  it.each([
    ["/", "/"],
    ["/home-module/home_view", "/home-module/home_view"],
    ["/home-module/home_view/", "/home-module/home_view"],
    ["/stock_audit//audit_view", "/stock_audit/audit_view"],
  ])("finds %s as %s", (path, name) => {
    start();
    void Modular.to.pushNamed(path);
    expect(Modular.to.topPage?.route?.path).toBe(name);
  });

  it("refuses two pages under one path", () => {
    class Clash extends Module {
      override routes(r: RouteManager) {
        r.child("/a", page);
        // Counts as /a once the trailing slash is dropped, so init already fails, before a page is
        // opened.
        r.child("/a/", page);
      }
    }
    expect(() => Modular.init(new Clash())).toThrow("Rota declarada duas vezes: /a");
  });
});
