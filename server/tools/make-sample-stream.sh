#!/bin/sh
# Makes the six-second HLS sample (test pattern and a 440 Hz tone, H.264/AAC) served to the player.
# Segments end in .mpegts rather than .ts, which TypeScript tooling would read as sources.
set -e
out="$(dirname "$0")/../public/streams/sample"
mkdir -p "$out"
cd "$out"
rm -f index.m3u8 segment*.mpegts
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=426x240:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 250k -maxrate 300k -bufsize 600k \
  -g 48 -keyint_min 48 -sc_threshold 0 -c:a aac -b:a 64k -ac 2 -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "segment%d.mpegts" \
  -flags +bitexact -fflags +bitexact index.m3u8
