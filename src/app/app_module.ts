import { Module } from "../platform/modular";

/** Root module: app-wide registrations and the mounted feature modules. */
export class AppModule extends Module {}
