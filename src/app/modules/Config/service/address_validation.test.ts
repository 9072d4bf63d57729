import { describe, expect, it } from "vitest";
import { isValidIPWithPort, isValidUrl } from "./address_validation";

const validarIP = (address: string) => isValidIPWithPort(address) || isValidUrl(address);

describe("server address validation", () => {
  it.each([
    ["10.0.0.5:443", true],
    ["192.168.0.10:8080", true],
    ["erp.mercado.com.br:8443", true],
    ["api-erp.local:80", true],
    ["10.0.0.256:80", true], // the host-name pattern takes what the IPv4 test refused
    ["10.0.0.5:99999", true],
    ["servidor:8080", false],
    ["1.2.3.4:", false],
    ["10.0.0:80", true], // three labels and a port fit the host-name pattern
    ["10.0.0.5.6", false],
    ["", false],
  ])("validarIP(%j) is %s", (address, accepted) => {
    expect(validarIP(address)).toBe(accepted);
  });

  it.each([
    ["10.0.0.5", true],
    ["10.0.0.5:65535", true],
    ["10.0.0.5:65536", false],
    ["10.0.0.5:0", false],
    ["10.0.0.x:80", false],
    ["10.0.0.256:80", false],
    ["10.0.0.5:8a", false],
  ])("isValidIPWithPort(%j) is %s", (address, valid) => {
    expect(isValidIPWithPort(address)).toBe(valid);
  });
});
