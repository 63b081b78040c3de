/*
 * Gathers the shared objects of the app into one constant and offers it in two ways: as global
 * properties for templates and through a function for script code. Both routes lead to the same
 * instances.
 */
import type { App } from 'vue';
import { api } from '@/common/api';
import { store } from '@/common/store';
import { fuc } from '@/common/fuc';
import { oss } from '@/common/oss';

/** The services every page and component reaches. */
export const services = { $api: api, $store: store, $fuc: fuc, $oss: oss } as const;

export type Services = typeof services;

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services);
}

/** Typed access from `<script setup>`. */
export function useServices(): Services {
  return services;
}

/**
 * Has to name the same keys as `services`: a key added there alone exists at run time but is
 * unknown to the type check of templates.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Services['$api'];
    $store: Services['$store'];
    $fuc: Services['$fuc'];
    $oss: Services['$oss'];
  }
}
