#!/bin/sh
# Makes the two sample short videos of the local back end from ffmpeg's test patterns.
# Run once by hand (Debian's ffmpeg); the files are committed, nothing runs at install or test time.
set -e
cd "$(dirname "$0")"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=360x640:rate=24:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 250k -movflags +faststart -an sample-1.mp4
ffmpeg -y -loglevel error -f lavfi -i "smptebars=size=360x640:rate=24:duration=3" \
  -vf "drawbox=x='mod(t*120,360)':y=280:w=60:h=60:color=white@0.9:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 200k -movflags +faststart -an sample-2.mp4
ls -l sample-1.mp4 sample-2.mp4
