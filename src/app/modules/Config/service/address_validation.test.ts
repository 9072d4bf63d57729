/*
 * Checks which server addresses are accepted, using tables of a text and its expected answer. The
 * first table combines the IPv4 and host-name tests, so an address refused by one can pass by the
 * other. The later tables take the IPv4 test and the custom address test on their own.
 */
import { describe, expect, it } from "vitest";
import { isValidCustomUrl, isValidIPWithPort, isValidUrl } from "./address_validation";

const validarIP = (address: string) => isValidIPWithPort(address) || isValidUrl(address);

describe("server address validation", () => {
  it.each([
    ["10.0.0.5:443", true],
    ["192.168.0.10:8080", true],
    ["erp.mercado.com.br:8443", true],
    ["api-erp.local:80", true],
    ["10.0.0.256:80", true], // the host-name pattern takes what the IPv4 test refused
    ["10.0.0.5:99999", false],
    ["erp.mercado.com.br:65536", false],
    ["erp.mercado.com.br:0", false],
    ["servidor:8080", false],
    ["1.2.3.4:", false],
    ["10.0.0:80", true], // three labels and a port fit the host-name pattern
    ["10.0.0.5.6", false],
    ["", false],
  ])("validarIP(%j) is %s", (address, accepted) => {
    expect(validarIP(address)).toBe(accepted);
  });

  // The port is optional here, but once there is a colon it must be a whole number from 1 to
  // 65535.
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

  // "erp.mercado.com.br:8080" parses as a URL whose scheme is the host name, so the protocol check
  // refuses it. Port 0 parses as well and is refused by the explicit port check, while 99999
  // already fails in the URL constructor.
  it.each([
    ["https://erp.mercado.com.br", true],
    ["http://10.0.0.5:8080/api", true],
    ["http://h:65535", true],
    ["HTTPS://ERP.MERCADO.COM.BR:8443/", true],
    ["http://h:99999", false],
    ["http://h:0", false],
    ["javascript:alert(1)", false],
    ["ftp://erp.mercado.com.br", false],
    ["erp.mercado.com.br:8080", false],
    ["/api", false],
    ["http://", false],
    ["", false],
  ])("isValidCustomUrl(%j) is %s", (url, valid) => {
    expect(isValidCustomUrl(url)).toBe(valid);
  });
});
