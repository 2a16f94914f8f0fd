import './leafletGlobal.ts';
// The cluster plugin's own modules, in its order, less the coverage outline and
// the refresh call, which this map never uses.
import 'leaflet.markercluster/src/MarkerClusterGroup.js';
import 'leaflet.markercluster/src/MarkerCluster.js';
import 'leaflet.markercluster/src/MarkerOpacity.js';
import 'leaflet.markercluster/src/DistanceGrid.js';
import 'leaflet.markercluster/src/MarkerCluster.Spiderfier.js';
