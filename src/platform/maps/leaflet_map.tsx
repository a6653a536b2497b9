import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { tr } from '../../i18n';
import { leafletCss } from './leaflet_css';
import type { MapHandle, MapViewProps } from './types';

function addStylesheet() {
  if (document.getElementById('leaflet-css')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  // Attribution links are underlined: told apart from their text by more than colour. The zoom
  // buttons and attribution links are fingertip-sized (Leaflet draws them 30 and 14 px high).
  style.textContent = `${leafletCss}
.leaflet-control-attribution a { text-decoration: underline; }
.leaflet-bar a, .leaflet-touch .leaflet-bar a { width: 44px; height: 44px; line-height: 44px; }
.leaflet-control-attribution { line-height: 44px; }
.leaflet-control-attribution a { display: inline-block; min-width: 44px; text-align: center; }
`;
  document.head.appendChild(style);
}
addStylesheet();

// Leaflet looks for its marker images next to its CSS; the bundler moves them, so they are named here.
const markerIcon = L.icon({
  iconUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon.png') as number).uri,
  iconRetinaUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon-2x.png') as number).uri,
  shadowUrl: Asset.fromModule(require('leaflet/dist/images/marker-shadow.png') as number).uri,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** Without a tile server the map draws a plain grid, so the page still works offline. */
const OfflineGrid = L.GridLayer.extend({
  createTile(coords: L.Coords) {
    const tile = document.createElement('canvas');
    const size = this.getTileSize() as L.Point;
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#EEF1F4';
      ctx.fillRect(0, 0, size.x, size.y);
      ctx.strokeStyle = '#C5CCD6';
      ctx.lineWidth = 1;
      for (let i = 0; i <= 4; i++) {
        // The half pixel centres a one-pixel line on a pixel column instead of smearing it over
        // two. With a 256-pixel tile the lines fall at 0.5, 64.5, 128.5, 192.5 and 256.5; the last
        // lies just past the edge and is not seen.
        const at = (i * size.x) / 4 + 0.5;
        ctx.beginPath();
        ctx.moveTo(at, 0);
        ctx.lineTo(at, size.y);
        ctx.moveTo(0, at);
        ctx.lineTo(size.x, at);
        ctx.stroke();
      }
      ctx.strokeStyle = '#8E99A8';
      ctx.strokeRect(0.5, 0.5, size.x - 1, size.y - 1);
      ctx.fillStyle = '#8E99A8';
      ctx.font = '11px sans-serif';
      ctx.fillText(`${coords.z}/${coords.x}/${coords.y}`, 6, 16);
    }
    return tile;
  },
});

function baseLayer(): L.Layer {
  if (config.mapTileUrl) return L.tileLayer(config.mapTileUrl, { maxZoom: 20, attribution: '' });
  const Grid = OfflineGrid as unknown as new (options: L.GridLayerOptions) => L.GridLayer;
  // In the screen's language: the map is drawn anew when the language changes.
  return new Grid({ attribution: tr('map_offline_grid') });
}

/** The web map: Leaflet in a plain element, driven by the same props as the native view. */
export function LeafletMap(props: MapViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerRef = useRef<L.Marker | null>(null);
  const dotRef = useRef<L.CircleMarker | null>(null);
  // Handlers are read through a ref so that a re-render never rebinds the map.
  const propsRef = useRef(props);
  // With no dependency list this runs after each commit, and layout effects run before ordinary
  // ones, so the effects below already read the current props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { initialCenter, initialZoom, zoomControls } = propsRef.current;
    const map = L.map(host, { zoomControl: zoomControls ?? false, maxZoom: 20 });
    // A zoom above the map's limit is cut down to it, so 22 opens at 20. The view is set before
    // the listeners are attached, so this first placement reports no camera move.
    map.setView([initialCenter.latitude, initialCenter.longitude], Math.min(initialZoom, 20));
    baseLayer().addTo(map);
    mapRef.current = map;
    const centre = () => {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    };
    map.on('move', () => propsRef.current.onCameraMove?.(centre()));
    map.on('moveend', () => {
      // The resting centre is reported once more before the idle call, so a caller that stores the
      // latest centre has the final one when it is told the camera stopped.
      propsRef.current.onCameraMove?.(centre());
      propsRef.current.onCameraIdle?.();
    });
    map.on('click', (e: L.LeafletMouseEvent) =>
      propsRef.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    const handle: MapHandle = {
      animateTo: (point, zoom) =>
        map.flyTo([point.latitude, point.longitude], zoom ?? map.getZoom(), { duration: 0.6 }),
    };
    // The host has its size only after layout.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(host);
    // Called inside the mount effect, so the handle already works, but the pin and the dot have
    // not been drawn yet.
    propsRef.current.onReady?.(handle);
    return () => {
      resize.disconnect();
      map.remove();
      // Clearing the refs makes the pin and dot effects stop at their null check instead of
      // touching a removed map.
      mapRef.current = null;
      markerRef.current = null;
      dotRef.current = null;
    };
  }, []);

  const { marker, userLocation, showsUserLocation } = props;
  const pressable = props.onMarkerPress !== undefined;
  // The pin is rebuilt, not moved. `marker` is compared by identity, so a new object with equal
  // coordinates also replaces the pin, while swapping one press handler for another does not.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    markerRef.current?.remove();
    markerRef.current = null;
    if (!marker) return;
    // A pin nothing answers is a picture: out of the tab order, unnamed, not a button.
    const options: L.MarkerOptions = pressable
      ? { icon: markerIcon }
      : { icon: markerIcon, keyboard: false, interactive: false, alt: '' };
    const pin = L.marker([marker.latitude, marker.longitude], options).addTo(map);
    if (pressable) pin.on('click', () => propsRef.current.onMarkerPress?.());
    markerRef.current = pin;
  }, [marker, pressable]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    dotRef.current?.remove();
    dotRef.current = null;
    if (!showsUserLocation || !userLocation) return;
    dotRef.current = L.circleMarker([userLocation.latitude, userLocation.longitude], {
      radius: 8,
      color: '#FFFFFF',
      weight: 3,
      fillColor: '#1A73E8',
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
  }, [userLocation, showsUserLocation]);

  return (
    <View style={props.style ?? StyleSheet.absoluteFill} testID={props.testID}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}
